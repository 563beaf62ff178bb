import { useEffect, useState } from 'react';
import { loadingFrameAt, loadingFrameCount, loadingFrameUrl } from './loadingFrames';

/**
 * Runs the frame count from mount to unmount and tells the frame to draw: the current one once
 * its image has loaded, until then the last one that had (none before the first has).
 */
export function useLoadedFrame(): number | undefined {
  const [shown, setShown] = useState<number>();
  useEffect(() => {
    const images = Array.from({ length: loadingFrameCount }, (_, index) => {
      const image = new Image();
      image.src = loadingFrameUrl(index + 1);
      return image;
    });
    const start = performance.now();
    const tick = (now: number) => {
      const frame = loadingFrameAt(now - start);
      const image = images[frame - 1];
      if (image.complete && image.naturalWidth > 0) setShown(frame);
      request = requestAnimationFrame(tick);
    };
    let request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, []);
  return shown;
}
