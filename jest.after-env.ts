import { appState } from './src/testing/fakeAppState';
import { resetNetwork } from './src/testing/fakeNetwork';
import { resolver } from './src/testing/fakeResolver';
import { webViews } from './src/testing/fakeWebView';

// Each test starts online, on Wi-Fi, in the foreground, with no web view yet.
beforeEach(() => {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  appState.reset();
});
