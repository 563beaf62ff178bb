/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the whole build for use without a network, once the
 * first page has painted and the page is idle: its precache would otherwise fetch the build
 * while the start needs the network and the processor. A newer build installs the same way in
 * the background and is taken at the next start (no skipWaiting). The dev server has none.
 */
export function installOfflineCopyWhenIdle(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    requestIdleCallback(() => void registerSW({ immediate: true }), { timeout: 10_000 });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
