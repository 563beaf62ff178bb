import { useNavigation } from '../navigation/navigation';
import { loadingFrameUrl } from './loadingFrames';
import { useLoadedFrame } from './useLoadedFrame';
import './LoadingAnimation.css';

/**
 * The frame-by-frame loading picture, centred on a transparent layer that covers its container
 * (the dialog it is shown in, or the part of a page it is put over). A tap anywhere on it goes
 * back: it closes the dialog, or leaves the page it is embedded in.
 */
export function LoadingAnimation() {
  const navigation = useNavigation();
  const frame = useLoadedFrame();
  return (
    <div
      className="loading-animation"
      role="progressbar"
      aria-label="加载中"
      data-testid="loading-animation"
      onClick={navigation.goBack}
    >
      {frame !== undefined && (
        <img
          className="loading-animation__frame"
          src={loadingFrameUrl(frame)}
          width={150}
          height={150}
          alt=""
        />
      )}
    </div>
  );
}
