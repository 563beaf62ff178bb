/*
 * Offers the platform's web view as one plugin object, together with its types and the frame
 * history, and builds the web implementation with the configured gateway address.
 */
import { appConfig } from '../../common/config';
import { pickImplementation } from '../runtime';
import type { WebViewPlugin } from './definitions';
import { WebViewWeb } from './web';

export type {
  WebView,
  WebViewController,
  WebViewEvents,
  WebViewHttpError,
  WebViewLoadError,
  WebViewOptions,
  WebViewPlugin,
} from './definitions';

export { frameHistory } from './frameHistory';

export const webView = pickImplementation<WebViewPlugin>({
  web: () => new WebViewWeb(appConfig.webViewGatewayBase),
});
