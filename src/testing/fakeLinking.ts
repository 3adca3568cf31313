/**
 * Android's half of React Native's `Linking` under Jest: the `IntentAndroid`
 * native module, and the `url` event the React host sends when a link
 * reaches the running activity. React Native's preset mocks `Linking` whole;
 * a test that wants its real JavaScript unmocks it and installs this module
 * in place of `NativeIntentAndroid`.
 */
import { DeviceEventEmitter } from 'react-native';

let launchLink: string | null = null;

/** The schemes an installed app takes a VIEW intent for. */
const defaultApps = ['mailto', 'tel', 'sms', 'geo', 'market', 'http', 'https'];
const installed = new Set(defaultApps);
const opened: string[] = [];

export const fakeIntentModule = {
  getConstants: () => ({}),
  // `IntentModule.getInitialURL`: the address of the VIEW intent that started the activity, else null.
  getInitialURL: async () => launchLink,
  canOpenURL: async () => false,
  // `IntentModule.openURL` (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:113-128):
  // `startActivity` of a VIEW intent, which throws when no app takes it; package visibility plays no part.
  openURL: async (url: string) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
    if (scheme === undefined || !installed.has(scheme)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`);
    }
    opened.push(url);
  },
  openSettings: async () => {},
  sendIntent: async () => {},
};

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();

/** Every intent the app's hand-off module started, as Android would see it. */
const sent: { action: string; data: string; categories: string[] }[] = [];

/**
 * Registered as the native module `KeldoraHandOff`: `open` starts a VIEW
 * intent in the BROWSABLE category for the link and answers whether an app
 * took it, false (never a rejection) when none did
 * (modules/keldora-hand-off/android/src/main/java/plus/keldora/handoff/KeldoraHandOffModule.kt:13-18, :26-34).
 * The same installed apps take it as take Linking's intents.
 */
export const fakeHandOffModule = {
  open: async (url: string): Promise<boolean> => {
    const scheme = schemeOf(url);
    if (scheme === undefined || !installed.has(scheme)) return false;
    sent.push({ action: 'android.intent.action.VIEW', data: url, categories: ['android.intent.category.BROWSABLE'] });
    opened.push(url);
    return true;
  },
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
  /** What was handed to other apps, in order. */
  opened,
  /** The intents the hand-off module started, in order. */
  sent,
  /** Apps for these schemes are installed too (beside mail, phone, messages, maps, the store and a browser). */
  install(...schemes: string[]): void {
    schemes.forEach((scheme) => installed.add(scheme));
  },
  /** No app takes these schemes. */
  uninstall(...schemes: string[]): void {
    schemes.forEach((scheme) => installed.delete(scheme));
  },
  reset(): void {
    launchLink = null;
    opened.length = 0;
    sent.length = 0;
    installed.clear();
    defaultApps.forEach((scheme) => installed.add(scheme));
  },
};
