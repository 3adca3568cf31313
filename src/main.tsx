/**
 * The app's entry: `main` registers `MyApp`, the root that gives the app its
 * title and theme and opens on the splash screen.
 */
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './class/themeclass';
import { navy } from './config/brand';
import { HandOverProvider } from './navigation/handOver';
import type { RootStackParamList } from './navigation/routes';
import { connectAhead } from './platform/connectAhead';
import { prepareOfflinePage } from './platform/offlineAssets';
import { RecoveryProvider } from './recovery/RecoveryContext';
import { SystemBarsBackdrop } from './platform/systemchrome';
import { OnInternet } from './views/general/oninternet';
import { Home } from './views/home';
import { SplashScreen } from './views/splashscreen';

// Keep the native navy splash up until our own splash has laid out.
void NativeSplash.preventAutoHideAsync().catch(() => {});

/** What the app says of itself; the same every time. */
export const appDescription = {
  title: 'Keldora Plus',
  theme,
  /** Applied nowhere: the app has one theme and never switches it, and Paper reads no duration from a theme. */
  themeAnimationDuration: theme.animation.defaultAnimationDuration,
  /**
   * The browser build's page takes it as its `lang`, which the export writes from app.config's `web.lang`
   * (main.test.tsx keeps the two equal). Android would take a `localeConfig` list for its per-app language
   * setting; with one language there is nothing to pick, and our few texts do not follow the locale, so it is not set.
   */
  locales: ['en-US'],
  initialRouteName: 'SplashScreen',
} as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stack a cold start opens on: the splash on top, shown first, and
 * `Home` under it, so the web view the person will use starts loading the
 * site under the splash. The hand-over then takes the splash away and `Home`
 * stays as it is, with its page already drawn.
 */
const firstStack: InitialState = {
  index: 1,
  routes: [{ name: 'Home' }, { name: appDescription.initialRouteName }],
};

/** The app's one navigation stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <PaperProvider theme={appDescription.theme}>
        <View style={styles.root}>
          <RecoveryProvider>
          <HandOverProvider>
          <NavigationContainer
            ref={navigationRef}
            initialState={firstStack}
            documentTitle={{ formatter: () => appDescription.title }}
          >
            <Stack.Navigator
              initialRouteName={appDescription.initialRouteName}
              screenOptions={{ headerShown: false, contentStyle: styles.root }}
            >
              <Stack.Screen
                name="SplashScreen"
                component={SplashScreen}
                // A see-through presentation keeps the screen below it attached
                // and drawn: Android's stack detaches every screen under an
                // opaque top (react-native-screens, ScreenStack.kt:176-180,
                // 273-278), the web build hides it (native-stack's
                // NativeStackView.tsx:53-74). The splash paints itself navy
                // edge to edge, so nothing of Home shows through.
                options={{ presentation: 'transparentModal', animation: 'none' }}
              />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="OnInternet" component={OnInternet} />
            </Stack.Navigator>
          </NavigationContainer>
          </HandOverProvider>
          </RecoveryProvider>
          <SystemBarsBackdrop />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
  connectAhead();
  prepareOfflinePage();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: navy },
});
