/**
 * The native half of expo-web-browser under Jest: its `ExpoWebBrowser`
 * module, which expo-web-browser's own JavaScript calls. It follows
 * node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:83-97:
 * a Custom Tabs intent for the address, refused when no installed browser
 * resolves it (`NoMatchingActivityException`, "No matching browser activity
 * found"), else started, and the promise answers `{ type: 'opened' }` at
 * once: the tab's closing is never reported on Android.
 */
let hasCustomTabs = true;
const opened: string[] = [];

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const fakeWebBrowserModule = {
  openBrowserAsync: async (url: string) => {
    if (!hasCustomTabs) throw new CodedError('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
    opened.push(url);
    return { type: 'opened' };
  },
};

export const customTabs = {
  /** Addresses opened in a Custom Tab, in order. */
  opened,
  /** No installed browser offers Custom Tabs. */
  unavailable(): void {
    hasCustomTabs = false;
  },
  reset(): void {
    hasCustomTabs = true;
    opened.length = 0;
  },
};
