import { appState } from './src/testing/fakeAppState';
import { captivePortal } from './src/testing/fakeCaptivePortal';
import { fileSystem } from './src/testing/fakeFileSystem';
import { display } from './src/testing/fakeDisplay';
import { keyboard } from './src/testing/fakeKeyboard';
import { navigationBar } from './src/testing/fakeNavigationBar';
import { resetNetwork } from './src/testing/fakeNetwork';
import { intents } from './src/testing/fakeLinking';
import { resolver } from './src/testing/fakeResolver';
import { shareSheets } from './src/testing/fakeShare';
import { sharing } from './src/testing/fakeSharing';
import { signIns } from './src/testing/fakeSignIn';
import { customTabs } from './src/testing/fakeWebBrowser';
import { webViews } from './src/testing/fakeWebView';
import { webViewExtras } from './src/testing/fakeWebViewExtras';
import { webViewStartup } from './src/testing/fakeWebViewStartup';
import { resetPageRequests } from './src/webview/pageRequests';

// Each test starts online, on Wi-Fi, in the foreground, with no web view yet,
// nothing in the app's cache, on a phone with Android 16 and gesture
// navigation, with the keyboard hidden, a browser with Custom Tabs and the
// usual apps installed, on a network that asks for no sign-in.
beforeEach(() => {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  appState.reset();
  fileSystem.reset();
  sharing.reset();
  display.reset();
  keyboard.reset();
  navigationBar.reset();
  customTabs.reset();
  intents.reset();
  captivePortal.reset();
  webViewStartup.reset();
  signIns.reset();
  webViewExtras.reset();
  shareSheets.reset();
  resetPageRequests();
});
