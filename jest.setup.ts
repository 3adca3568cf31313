/* Mocks every test file starts with: the native pieces Jest cannot run. */
import { fakeKeldoraNetworkModule } from './src/testing/fakeCaptivePortal';
import { fakeKeyboardModule } from './src/testing/fakeKeyboard';
import { fakeHandOffModule } from './src/testing/fakeLinking';
import { fakeNavigationBarModule, fakeSystemBarsModule } from './src/testing/fakeNavigationBar';
import { fakeResolverModule } from './src/testing/fakeResolver';
import { fakeSignInModule } from './src/testing/fakeSignIn';
import { fakeWebBrowserModule } from './src/testing/fakeWebBrowser';
import { fakeWebViewExtrasModule } from './src/testing/fakeWebViewExtras';
import { fakeWebViewStartupModule } from './src/testing/fakeWebViewStartup';

// The host settings go through the same check as `expo start`: a bad
// SITE_HOST or PROBE_HOST stops the tests here, with the same message.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readHostSettings } = jest.requireActual('./src/config/hosts.js');
  const constants = Object.create(actual.default, {
    expoConfig: { value: { name: 'Keldora Plus', slug: 'keldora-plus', extra: readHostSettings(process.env) } },
  });
  return { __esModule: true, ...actual, default: constants };
});

// react-native-webview's own Android code runs; only its native view and
// native module are ours (src/testing/fakeWebView.tsx).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./src/testing/fakeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeWebView').fakeWebViewModule,
}));
// react-native-safe-area-context's own code runs; its native provider and
// module report the display a test puts the app on (src/testing/fakeDisplay.tsx).
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeDisplay').FakeSafeAreaProvider,
}));
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeDisplay').fakeSafeAreaContextModule,
}));

// The browser project has no native modules at all.
const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expo) {
  expo.modules = {
    ...expo.modules,
    KeldoraResolver: fakeResolverModule,
    KeldoraHandOff: fakeHandOffModule,
    KeldoraKeyboard: fakeKeyboardModule,
    KeldoraNetwork: fakeKeldoraNetworkModule,
    KeldoraWebViewStartup: fakeWebViewStartupModule,
    KeldoraSignIn: fakeSignInModule,
    KeldoraWebViewExtras: fakeWebViewExtrasModule,
    ExpoNavigationBar: fakeNavigationBarModule,
    KeldoraSystemBars: fakeSystemBarsModule,
    ExpoWebBrowser: fakeWebBrowserModule,
  };
}

// React Native's platform constants as Android gives them: the Android
// version (`Platform.Version`) is the test display's API level
// (src/testing/fakeDisplay.tsx), read each time it is asked for.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsAndroid').default;
  const { display } = jest.requireActual('./src/testing/fakeDisplay');
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () =>
        Object.defineProperty({ ...actual.getConstants() }, 'Version', { enumerable: true, get: () => display.current.api }),
    },
  };
});

// A real Android version makes react-native-paper's buttons use the native
// ripple (TouchableRipple.native.tsx: from API 21), which presses the native
// view through its commands (Pressable/useAndroidRippleForView.js:78-110):
// React Native's preset stands in a plain component for the native view,
// with no commands. Android's view only moves and shows its ripple there
// (react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ReactViewManager.kt:465-494; focus and blur, :496-506),
// which no test reads.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  return {
    __esModule: true,
    ...preset,
    Commands: { focus: () => {}, blur: () => {}, hotspotUpdate: () => {}, setPressed: () => {} },
  };
});

// No native animation driver under Jest: animations asked for on the native
// driver run on the JavaScript one, so a test can read them frame by frame.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, ...actual, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});
// React Native's preset swaps AppState for a stub that never reports: the
// real module runs, on a native half a test drives (src/testing/fakeAppState.ts).
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native/Libraries/AppState/AppState'));
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeAppState').fakeAppStateModule,
}));
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeNetwork').fakeNetworkModule,
}));
// expo-file-system's and expo-sharing's JavaScript runs; their native
// modules are ours (src/testing/fakeFileSystem.ts, fakeSharing.ts).
jest.mock('./node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeFileSystem').fakeFileSystemModule,
}));
// React Native's Share runs as it is; its Android module is ours (src/testing/fakeShare.ts).
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeShare').fakeShareModule,
}));
jest.mock('./node_modules/expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeSharing').fakeSharingModule,
}));

// The build embeds the two Ubuntu faces (expo-font's config plugin), so the
// Android font loader knows them from the start.
jest.mock('./node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    getLoadedFonts: () => ['Ubuntu_400Regular', 'Ubuntu_700Bold'],
    loadAsync: async () => {},
  },
}));
