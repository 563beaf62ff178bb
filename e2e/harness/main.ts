// The platform layer, exposed to the browser tests; only the e2e build contains this page.
import { appLifecycle } from '../../src/platform/appLifecycle';
import { backgroundWorker } from '../../src/platform/backgroundWorker';
import { debugConsole } from '../../src/platform/console';
import { credentialStore } from '../../src/platform/credentials';
import { deviceInfo } from '../../src/platform/device';
import { documents } from '../../src/platform/documents';
import { homeWidget } from '../../src/platform/homeWidget';
import { methodChannel, registerWebHandler } from '../../src/platform/methodChannel';
import { screenOrientation } from '../../src/platform/orientation';
import { packageInfo } from '../../src/platform/packageInfo';
import { preferenceStore } from '../../src/platform/preferences';
import { sqlite } from '../../src/platform/sqlite';
import { statusBar } from '../../src/platform/statusBar';
import { storagePermission } from '../../src/platform/storagePermission';
import { toast } from '../../src/platform/toast';
import { urlOpener } from '../../src/platform/urlOpener';
import { webView } from '../../src/platform/webview';

const platform = {
  appLifecycle,
  backgroundWorker,
  credentialStore,
  debugConsole,
  deviceInfo,
  documents,
  homeWidget,
  methodChannel,
  packageInfo,
  preferenceStore,
  registerWebHandler,
  screenOrientation,
  sqlite,
  statusBar,
  storagePermission,
  toast,
  urlOpener,
  webView,
};

/**
 * Taken from the object itself, so a module added to platform appears on window.platform for the
 * tests without a second list to keep in step.
 */
export type HarnessPlatform = typeof platform;

/** Starts the database's pool in a worker of its own while the storage fails; says how it ended. */
function failingPoolStart(guarded: boolean): Promise<string> {
  // The bundler recognises a worker by this form, new URL with import.meta.url written inside the
  // Worker call. It has to be a module worker because its script uses imports.
  const worker = new Worker(new URL('./failingPoolStart.worker.ts', import.meta.url), {
    type: 'module',
  });
  // Settles with the first message the worker posts and never rejects: a failed start arrives as
  // ordinary text beginning with "failed: ", so a test compares strings for both outcomes.
  return new Promise((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<string>) => resolve(event.data));
    worker.postMessage({ guarded });
  });
}

declare global {
  interface Window {
    platform: HarnessPlatform;
    failingPoolStart: typeof failingPoolStart;
  }
}

window.platform = platform;
window.failingPoolStart = failingPoolStart;
// Set last, after both window members are assigned, so that whoever waits for this attribute can
// use them at once.
document.documentElement.dataset.harnessReady = 'true';
