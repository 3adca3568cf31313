import { Asset } from 'expo-asset';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KSize, useBuildContext } from '../class/KSize';
import { navy } from '../config/brand';
import { HANDOVER_DELAY_MS } from '../config/splash';
import { useHandOver } from '../navigation/handOver';
import type { ScreenProps } from '../navigation/routes';
import { useSystemBarsOnCreate } from './useScreenCreation';

const TIMELINE_MS = 1000;
/** Scale is never drawn below this: a zero scale would be a singular transform. */
export const MIN_SCALE = 0.000001;

const logo = require('../../assets/images/logowhite.png');

/**
 * The logo's own width / height, from the size Metro recorded when it
 * bundled the file; the same record on Android and on the web.
 */
const LOGO_ASPECT = (() => {
  const { width, height } = Asset.fromModule(logo);
  if (!width || !height) throw new Error('logowhite.png was bundled without its size');
  return width / height;
})();

/**
 * The navy splash. The logo's opacity rises over the first half second while
 * it is still shrunk to a point, then it grows from its centre over the
 * second half; at four seconds the splash goes and the whole stack is `Home`.
 * `Home` lies under it from the start: once the logo has grown it opens the
 * site there (the page a link into the app asked for, or the start page), so
 * the page is drawn when the splash goes.
 */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useSystemBarsOnCreate();
  const handOver = useHandOver();

  // Counted from the moment the splash is on the screen, not from its first paint.
  useLayoutEffect(() => {
    let handingOver = false;
    // Back leaves the app, as on any first screen: `Home` under the splash is
    // not a page to go back to. Back reaches the stack first, which would
    // take the splash away; only the hand-over may.
    const stay = navigation.addListener('beforeRemove', (event) => {
      if (handingOver) return;
      event.preventDefault();
      BackHandler.exitApp();
    });
    const timer = setTimeout(() => {
      // The same `Home` (its route key kept), so it stays mounted with its view.
      const home = navigation.getState().routes.find((route) => route.name === 'Home');
      handingOver = true;
      if (home) navigation.reset({ index: 0, routes: [{ key: home.key, name: 'Home' }] });
      handOver.handedOver();
    }, HANDOVER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stay();
    };
  }, [navigation, handOver]);

  const ks = new KSize(useBuildContext());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <View
        // The page's one landmark, for the browser build's screen readers; Android has no such role.
        role="main"
        style={[styles.container, { width: (ks.width * 100) / 100, height: (ks.usableHeight * 100) / 100 }]}
        onLayout={() => NativeSplash.hide()}
      >
        <View style={{ width: (ks.width * 80) / 100 }}>
          {/* Home creates its web view only then, so the engine's start on the UI thread cannot stall the entrance. */}
          <EntranceLogo width={(ks.width * 80) / 100} onGrown={handOver.logoGrown} />
        </View>
        <View style={{ height: (ks.usableHeight * 5) / 100 }} />
      </View>
    </SafeAreaView>
  );
}

/** The logo with its one-second entrance; it plays once, whatever re-renders it, and says when it is over. */
function EntranceLogo({ width, onGrown }: { width: number; onGrown: () => void }) {
  const [{ progress, opacity, scale }] = useState(() => {
    const timeline = new Animated.Value(0);
    return {
      progress: timeline,
      opacity: timeline.interpolate({ inputRange: [0, 0.5], outputRange: [0, 1], extrapolate: 'clamp' }),
      // Linear from 0 at 500 ms to 1 at 1000 ms, held at MIN_SCALE until it passes it.
      scale: timeline.interpolate({
        inputRange: [0.5, 0.5 + MIN_SCALE / 2, 1],
        outputRange: [MIN_SCALE, MIN_SCALE, 1],
        extrapolate: 'clamp',
      }),
    };
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TIMELINE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Start on the first turn of the event loop after the logo exists.
    const timer = setTimeout(() => animation.start(({ finished }) => finished && onGrown()), 0);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [progress, onGrown]);

  return (
    <Animated.View testID="splash-logo-scale" style={{ transform: [{ scale }] }}>
      <Animated.Image
        testID="splash-logo"
        source={logo}
        resizeMode="stretch"
        // Both sides given: the box keeps the image's proportions, whatever
        // size the platform would take from the file.
        style={{ width, height: width / LOGO_ASPECT, opacity }}
        // One stop for TalkBack, read as the app's name.
        accessible
        role="img"
        accessibilityLabel="Keldora Plus"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  container: { backgroundColor: navy, alignItems: 'center', justifyContent: 'center' },
});
