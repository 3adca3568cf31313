/**
 * Android's half of React Native's `Linking` under Jest: the `IntentAndroid`
 * native module, and the `url` event the React host sends when a link
 * reaches the running activity. React Native's preset mocks `Linking` whole;
 * a test that wants its real JavaScript unmocks it and installs this module
 * in place of `NativeIntentAndroid`.
 */
import { DeviceEventEmitter } from 'react-native';

let launchLink: string | null = null;

export const fakeIntentModule = {
  getConstants: () => ({}),
  // `IntentModule.getInitialURL`: the address of the VIEW intent that started the activity, else null.
  getInitialURL: async () => launchLink,
  canOpenURL: async () => false,
  openURL: async () => {},
  openSettings: async () => {},
  sendIntent: async () => {},
};

export const intents = {
  /** The app starts from a VIEW intent for `link`, or from the launcher (null). */
  launchWith(link: string | null): void {
    launchLink = link;
  },
  /** A VIEW intent for `link` reaches the running activity (`ReactHostImpl.onNewIntent`). */
  arrive(link: string): void {
    DeviceEventEmitter.emit('url', { url: link });
  },
  reset(): void {
    launchLink = null;
  },
};
