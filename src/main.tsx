/**
 * The app's entry: `main` registers `MyApp`, the root that gives the app its
 * title and theme and opens on the splash screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navy, theme } from './class/themeclass';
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

/** The app's one navigation stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <PaperProvider theme={appDescription.theme}>
        <View style={styles.root}>
          <RecoveryProvider>
          <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => appDescription.title }}>
            <Stack.Navigator
              initialRouteName={appDescription.initialRouteName}
              screenOptions={{ headerShown: false, contentStyle: styles.root }}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="OnInternet" component={OnInternet} />
            </Stack.Navigator>
          </NavigationContainer>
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
