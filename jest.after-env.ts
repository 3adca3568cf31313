import { appState } from './src/testing/fakeAppState';
import { display } from './src/testing/fakeDisplay';
import { keyboard } from './src/testing/fakeKeyboard';
import { resetNetwork } from './src/testing/fakeNetwork';
import { resolver } from './src/testing/fakeResolver';
import { webViews } from './src/testing/fakeWebView';

// Each test starts online, on Wi-Fi, in the foreground, with no web view yet,
// on a phone with Android 16 and gesture navigation, with the keyboard hidden.
beforeEach(() => {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  appState.reset();
  display.reset();
  keyboard.reset();
});
