import { defaultBackendBaseUrl } from './defaultBackend';

/**
 * The addresses the app cannot know by itself. Defaults point at the local stack that
 * `npm start` brings up; a build for real use overrides them through VITE_* variables
 * (see the README).
 */
export interface AppConfig {
  /** The backend's scheme and host, without a trailing slash. */
  readonly backendBaseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly identityPortalBase: string;
  readonly certificationBase: string;
  readonly courseSystemBase: string;
  readonly graduateSystemBase: string;
  /**
   * The campus network's login portal, which the host side of the campus-network channel signs
   * in to; the app's pages never show it.
   */
  readonly campusPortalBase: string;
  readonly pushCallbackPhone: string;
  readonly pushCallbackIdentityId: string;
  readonly pushCallbackAppId: string;
  /**
   * The browser build's web view gateway (the backend's second server), which shows the
   * university's pages to the web view frame; unused on Android, whose web view is native.
   */
  readonly webViewGatewayBase: string;
  /**
   * Where a shared timetable's link sends a classmate: the app's public address. Unset, the
   * link names the address the app runs at (right for the browser build, not for the packaged
   * app, whose own address is only its own).
   */
  readonly shareLinkBase?: string;
}

const env = import.meta.env;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const backendBaseUrl = withoutTrailingSlash(env.VITE_BACKEND_BASE_URL ?? defaultBackendBaseUrl);

export const appConfig: AppConfig = Object.freeze({
  backendBaseUrl,
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? `${backendBaseUrl}/privacy`,
  identityPortalBase: withoutTrailingSlash(
    env.VITE_IDENTITY_PORTAL_BASE ?? 'http://127.0.0.1:8791',
  ),
  certificationBase: withoutTrailingSlash(env.VITE_CERTIFICATION_BASE ?? 'http://127.0.0.1:8792'),
  courseSystemBase: withoutTrailingSlash(env.VITE_COURSE_SYSTEM_BASE ?? 'http://127.0.0.1:8793'),
  graduateSystemBase: withoutTrailingSlash(
    env.VITE_GRADUATE_SYSTEM_BASE ?? 'http://127.0.0.1:8794',
  ),
  campusPortalBase: withoutTrailingSlash(env.VITE_CAMPUS_PORTAL_BASE ?? 'http://127.0.0.1:8795'),
  pushCallbackPhone: env.VITE_PUSH_CALLBACK_PHONE ?? '13800000000',
  pushCallbackIdentityId: env.VITE_PUSH_CALLBACK_IDENTITY_ID ?? '12345',
  pushCallbackAppId: env.VITE_PUSH_CALLBACK_APP_ID ?? 'QUIL',
  webViewGatewayBase: withoutTrailingSlash(
    env.VITE_WEBVIEW_GATEWAY_BASE ?? 'http://webview.localhost:8790',
  ),
  shareLinkBase: env.VITE_SHARE_LINK_BASE
    ? withoutTrailingSlash(env.VITE_SHARE_LINK_BASE)
    : undefined,
});
