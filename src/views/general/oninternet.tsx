import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HttpHandler } from '../../class/HttpHandler';
import { FontHandel, KSize, useBuildContext } from '../../class/KSize';
import { navy } from '../../class/themeclass';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { NetworkChanges, ScreenChecks } from '../../recovery/guard';
import { launch } from '../../util/uncaught';
import { useOnCreate, useSystemBarsOnCreate } from '../useScreenCreation';
import { RaisedButton } from './RaisedButton';
import { useReadings } from './useReadings';
import { useUbuntu } from './useUbuntu';

const illustration = require('../../../assets/images/nointernet.png');

const textColor = '#101010';
const refreshRipple = 'rgba(255, 255, 255, 0.12)';
// The device's own face, where the button would otherwise take the theme's.
const defaultFace = Platform.select({ android: 'sans-serif', default: 'system-ui, sans-serif' });

/**
 * Shown over `Home` while the device seems offline. It checks at once (or
 * when the opener's back-off is over), on "Refresh" and when the network
 * really changes, and closes with "done" as soon as a check finds the device
 * online. It never closes itself otherwise.
 */
export function OnInternet({ navigation, route }: ScreenProps<'OnInternet'>) {
  const { firstCheckAfter = 0 } = route.params;
  useSystemBarsOnCreate();
  const hs = useOnCreate(() => new HttpHandler());
  const checks = useOnCreate(() => new ScreenChecks(firstCheckAfter));
  const network = useOnCreate(() => new NetworkChanges());
  const [checking, setChecking] = useState(false);
  const close = useScreenResult(navigation, route, () => checks.leave());

  const timers = useOnCreate(() => new ScreenTimers());

  // Only ever started when `checks` says a check may start.
  const chkDB = useCallback(async (): Promise<void> => {
    setChecking(true);
    let online = false;
    try {
      online = await hs.netconnection();
    } finally {
      // Also after an unexpected probe error, which still reaches the error log.
      const next = checks.answered(online);
      if (next === 'close') close('done');
      setChecking(next === 'check again');
      if (next === 'check again') launch(chkDB);
      if (next === 'stay') timers.set('retry', checks.retryDelay, () => {
          if (checks.retry()) launch(chkDB);
        });
    }
  }, [checks, close, hs, timers]);

  useEffect(() => {
    if (checks.opened()) launch(chkDB);
    if (firstCheckAfter > 0) {
      timers.set('firstCheck', firstCheckAfter, () => {
        if (checks.waitOver()) launch(chkDB);
      });
    }
    const subscription = addNetworkStateListener((report) => {
      if (checks.networkChanged(network.isRealChange(report))) launch(chkDB);
    });
    getNetworkStateAsync().then(
      (report) => network.baseline(report),
      () => {},
    );
    return () => {
      timers.clear();
      subscription.remove();
    };
  }, [checks, chkDB, firstCheckAfter, network, timers]);

  const ks = new KSize(useBuildContext());
  const ubuntu = useUbuntu();
  const readings = useReadings(navigation, checking);
  const heightPct = (p: number) => (ks.usableHeight * p) / 100;

  return (
    <View style={styles.surface}>
      <View
        testID="no-internet-container"
        role="main"
        style={{
          width: (ks.width * 100) / 100,
          height: (ks.usableHeight * 100) / 100 + ks.topInset,
          marginBottom: heightPct(10),
          // The margin comes out of the page, not past its bottom edge.
          flexShrink: 1,
          backgroundColor: 'white',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
          <Image
            testID="no-internet-image"
            source={illustration}
            // It draws what the title says: read out, it would only say it twice.
            aria-hidden
            resizeMode="contain"
            style={{ height: heightPct(30), width: ks.width }}
          />
          <View style={{ height: heightPct(2) }} />
          <View aria-live="polite" style={styles.region}>
            <Fragment key={readings}>
              <Text
                style={[
                  styles.text,
                  { fontSize: FontHandel.setSp(20), textAlign: 'center' },
                  ubuntu.bold ? { fontFamily: ubuntu.bold } : styles.defaultBold,
                ]}
                role="heading"
                // Android leaves a Text out of the screen reader's stops unless it can be pressed.
                accessible
              >
                No Internet Connection
              </Text>
              <View style={{ height: heightPct(1) }} />
              <Text
                style={[
                  styles.text,
                  {
                    fontFamily: ubuntu.regular,
                    fontWeight: '400',
                    fontSize: FontHandel.setSp(12),
                    textAlign: 'justify',
                    paddingHorizontal: (ks.width * 5) / 100,
                  },
                ]}
              >
                May be your internet not working properly or not connected. Check your connection, then refresh the page.
              </Text>
            </Fragment>
          </View>
          <View style={{ height: heightPct(2) }} />
          <RaisedButton
            label="Refresh"
            buttonColor={navy}
            textColor="white"
            rippleColor={refreshRipple}
            disabled={checking}
            busy={checking}
            onPress={() => {
              if (checks.refresh()) launch(chkDB);
            }}
            labelStyle={{ fontFamily: ubuntu.regular ?? defaultFace, fontWeight: '400', fontSize: FontHandel.setSp(14) }}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The screen's two timers: the back-off before its first check, and the one
 * next try after an offline answer. Setting one replaces it, so checks that
 * taps or network changes start never add tries of their own.
 */
class ScreenTimers {
  private readonly pending: Partial<Record<'firstCheck' | 'retry', ReturnType<typeof setTimeout>>> = {};

  set(which: 'firstCheck' | 'retry', ms: number, fire: () => void): void {
    clearTimeout(this.pending[which]);
    this.pending[which] = setTimeout(() => {
      delete this.pending[which];
      fire();
    }, ms);
  }

  clear(): void {
    Object.values(this.pending).forEach(clearTimeout);
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  column: { alignItems: 'center' },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  text: { color: textColor },
  defaultBold: { fontWeight: '700' },
});
