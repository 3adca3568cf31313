import { appState } from './src/testing/fakeAppState';
import { fileSystem } from './src/testing/fakeFileSystem';
import { resetNetwork } from './src/testing/fakeNetwork';
import { resolver } from './src/testing/fakeResolver';
import { sharing } from './src/testing/fakeSharing';
import { webViews } from './src/testing/fakeWebView';

// Each test starts online, on Wi-Fi, in the foreground, with no web view yet
// and nothing in the app's cache.
beforeEach(() => {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  appState.reset();
  fileSystem.reset();
  sharing.reset();
});
