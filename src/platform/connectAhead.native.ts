// The binding itself, not the package's index: one module less in the bundle.
import KeldoraWebViewStartup from '../../modules/keldora-webview-startup/src/KeldoraWebViewStartupModule';
import { siteOrigin } from '../webview/siteOrigin';
import type { ConnectAhead } from './connectAhead.types';

/**
 * The web view start-up module opens it once the engine it started ahead is
 * up, where the web view can (modules/keldora-webview-startup). Without the
 * module (Expo Go) nothing happens here: the web view under the splash
 * connects as it loads the first page.
 */
export const connectAhead: ConnectAhead = () => {
  KeldoraWebViewStartup?.preconnect(siteOrigin).catch(() => {});
};
