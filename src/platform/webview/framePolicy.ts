let installed = false;

/**
 * Lets the app's document show nothing in its frames but the gateway: its own origin and the
 * hosts of its targets (HTML text in a frame's srcdoc is the app's own). Whatever a page in
 * the frame does (a meta refresh, a location change, a form, a script or SVG link), the
 * browser refuses to show an origin outside it, and the frame browser reports that.
 */
export function installFramePolicy(gatewayBase: string): void {
  if (installed) return;
  installed = true;
  const base = new URL(gatewayBase);
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `frame-src ${base.origin} ${base.protocol}//*.${base.host}`;
  document.head.append(policy);
}
