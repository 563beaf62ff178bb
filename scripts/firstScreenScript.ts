import { minifySync, type Plugin } from 'vite';
import { defaultBackendBaseUrl } from '../src/common/defaultBackend.js';
import {
  startPicture,
  startPictureBackdrop,
  startPictureStyle,
} from '../src/common/startPicture.js';
import { firstScreenIdentity } from '../src/platform/firstScreen/identity.js';
import { firstScreenKeys } from '../src/platform/firstScreen/keys.js';
import { paintFirstScreen } from '../src/platform/firstScreen/paint.js';
import { longPressMs, touchSlopPx } from '../src/timetable/pressTracker.js';

const startLayer = {
  picture: startPicture,
  style: Object.entries(startPictureStyle)
    .map(([name, value]) => `${name}:${value}`)
    .join(';'),
  backdrop: startPictureBackdrop,
};

// A press on the first screen is told from a tap and a swipe as the live page tells them.
const gestures = { pressMs: longPressMs, slopPx: touchSlopPx };

/** The inline script that paints a stored first screen, made from the app's own two functions. */
export function firstScreenScriptSource(build: string): string {
  const source = `(${paintFirstScreen.toString()})(${firstScreenIdentity.toString()},${JSON.stringify(build)},${JSON.stringify(firstScreenKeys)},${JSON.stringify(startLayer)},${JSON.stringify(gestures)})`;
  const { code, errors } = minifySync('firstScreen.js', source);
  if (errors.length > 0)
    throw new Error(`the first-screen script does not minify: ${errors[0].message}`);
  return code.trim();
}

/**
 * The app's page paints the student's last week before any module loads (the script first in
 * the body, which exists by then) and opens its connection to the backend at once.
 */
export function firstScreenScript(build: string): Plugin {
  let backendOrigin = new URL(defaultBackendBaseUrl).origin;
  return {
    name: 'hezhan-first-screen',
    configResolved(config) {
      const configured = config.env.VITE_BACKEND_BASE_URL as string | undefined;
      if (configured) backendOrigin = new URL(configured).origin;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename }) {
        if (filename.includes('/e2e/') || filename.includes('/bench/')) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: backendOrigin, crossorigin: '' },
            injectTo: 'head-prepend',
          },
          { tag: 'script', children: firstScreenScriptSource(build), injectTo: 'body-prepend' },
        ];
      },
    },
  };
}
