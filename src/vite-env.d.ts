/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Different for every build, so that a new build never paints an older one's first screen. */
declare const __BUILD_ID__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_IDENTITY_PORTAL_BASE?: string;
  readonly VITE_CERTIFICATION_BASE?: string;
  readonly VITE_COURSE_SYSTEM_BASE?: string;
  readonly VITE_GRADUATE_SYSTEM_BASE?: string;
  readonly VITE_CAMPUS_PORTAL_BASE?: string;
  readonly VITE_PUSH_CALLBACK_PHONE?: string;
  readonly VITE_PUSH_CALLBACK_IDENTITY_ID?: string;
  readonly VITE_PUSH_CALLBACK_APP_ID?: string;
  readonly VITE_WEBVIEW_GATEWAY_BASE?: string;
  readonly VITE_SHARE_LINK_BASE?: string;
}
