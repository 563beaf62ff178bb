import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Area } from 'react-easy-crop';
import { connectWorker } from '../workerRpc';
import type { CodecRequest, OpenedPicture } from './codecProtocol';
import { resultSize } from './cropGeometry';
import type { CropScreenProps } from './CropScreen';
import type { CropSettings, ImageCropperPlugin } from './definitions';

/**
 * Enough pixels for a sharp full-screen result at the frame's full size (a 4:3 photo keeps
 * 2880 × 2160), and at most 25 MB of decoded picture in the worker.
 */
const maxWorkingPixels = 2880 * 2160;

/** Android's Back closes the screen before anything of the app's handles it (those are ≤ 100). */
const backButtonPriority = 1000;

/**
 * The crop screen drawn over the app, with its picture decoded and cropped in a worker: the
 * UI thread only ever handles the small preview and the finished JPEG.
 */
export class ImageCropperWeb implements ImageCropperPlugin {
  private readonly send = connectWorker<CodecRequest>(
    () => new Worker(new URL('./codec.worker.ts', import.meta.url), { type: 'module' }),
  );

  async crop(picture: Blob, settings: CropSettings): Promise<Blob | undefined> {
    // The screen and its cropper library load with the first crop, not with the app.
    const { CropScreen } = await import('./CropScreen');
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let props: Omit<CropScreenProps, 'onCancel' | 'onConfirm'> = { settings, busy: false };
    let opened: OpenedPicture | undefined;
    let previewUrl: string | undefined;

    return new Promise<Blob | undefined>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        document.removeEventListener('ionBackButton', onBackButton);
        root.unmount();
        host.remove();
        if (previewUrl) URL.revokeObjectURL(previewUrl);
        if (opened) void this.send({ kind: 'release', id: opened.id }).catch(() => undefined);
        outcome();
      };
      const cancel = () => finish(() => resolve(undefined));
      const confirm = (area: Area) => {
        if (!opened) return;
        render({ busy: true });
        const size = resultSize(area, settings.maxResultSize);
        this.send({
          kind: 'crop',
          id: opened.id,
          area,
          width: size.width,
          height: size.height,
          quality: settings.jpegQuality / 100,
        }).then(
          (result) => finish(() => resolve(result as Blob)),
          (error: unknown) => finish(() => reject(error)),
        );
      };
      const render = (change: Partial<typeof props>) => {
        props = { ...props, ...change };
        root.render(createElement(CropScreen, { ...props, onCancel: cancel, onConfirm: confirm }));
      };
      const onBackButton = (event: Event) => {
        (
          event as CustomEvent<{ register(priority: number, handler: () => void): void }>
        ).detail.register(backButtonPriority, cancel);
      };
      document.addEventListener('ionBackButton', onBackButton);
      render({});

      this.send({ kind: 'open', picture, maxPixels: maxWorkingPixels }).then(
        (reply) => {
          opened = reply as OpenedPicture;
          if (settled) {
            void this.send({ kind: 'release', id: opened.id }).catch(() => undefined);
            return;
          }
          previewUrl = URL.createObjectURL(opened.preview);
          render({ picture: { url: previewUrl } });
        },
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }
}
