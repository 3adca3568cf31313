import { requireOptionalNativeModule } from 'expo';

import type { KeldoraWebViewStartupModule } from '../../modules/keldora-webview-startup/src/KeldoraWebViewStartup.types';
import { siteOrigin } from '../config/settings';
import type { ConnectAhead } from './connectAhead.types';

// The module's binding here, not in a module of its own (modules/keldora-webview-startup/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraWebViewStartup = requireOptionalNativeModule<KeldoraWebViewStartupModule>('KeldoraWebViewStartup');

/**
 * The web view start-up module opens it once the engine it started ahead is
 * up, where the web view can (modules/keldora-webview-startup). Without the
 * module (Expo Go) nothing happens here: the web view under the splash
 * connects as it loads the first page.
 */
export const connectAhead: ConnectAhead = () => {
  KeldoraWebViewStartup?.preconnect(siteOrigin).catch(() => {});
};
