import { appState } from './src/testing/fakeAppState';
import { resetNetwork } from './src/testing/fakeNetwork';
import { intents } from './src/testing/fakeLinking';
import { resolver } from './src/testing/fakeResolver';
import { customTabs } from './src/testing/fakeWebBrowser';
import { webViews } from './src/testing/fakeWebView';

// Each test starts online, on Wi-Fi, in the foreground, with no web view yet,
// a browser with Custom Tabs and the usual apps installed.
beforeEach(() => {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  appState.reset();
  customTabs.reset();
  intents.reset();
});
