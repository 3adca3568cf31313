import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { FontHandel, KSize, useBuildContext } from '../../class/KSize';
import { navy } from '../../config/brand';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { useCaptivePortal } from '../../platform/useCaptivePortal';
import { useRecoverySession } from '../../recovery/RecoveryContext';
import { openInTab } from '../../webview/handOff';
import { siteHostname } from '../../config/settings';
import { useSystemBarsOnCreate } from '../useScreenCreation';
import { NavyButton, RaisedButton } from './RaisedButton';
import { ScrollColumn } from './ScrollColumn';
import { MIN_TOUCH_DP } from './TouchTarget';
import { useReadings } from './useReadings';
import { useUbuntu } from './useUbuntu';

const illustration = require('../../../assets/images/nointernet.png');

const textColor = '#101010';
const signInRipple = 'rgba(8, 8, 56, 0.12)';

/**
 * A Wi-Fi that asks for a sign-in lets nothing through until then, but it
 * answers plain http itself: the site's http address, in a Custom Tab, shows
 * its sign-in page. Once signed in, the network's change brings the site back
 * as any change does.
 */
const signInPage = `http://${siteHostname}/`;

/**
 * Shown over `Home` while the site cannot be reached. The recovery session of
 * the `Home` under it runs the checks (at once, on "Refresh", when the
 * network really changes, after a wait), tries the site again under this
 * screen, and closes it with "done" once a page of the site shows. It never
 * closes itself. Back leaves the app, as it does from `Home`; the screen is
 * still there when the person comes back, and a check runs then.
 */
export function OnInternet({ navigation, route }: ScreenProps<'OnInternet'>) {
  useSystemBarsOnCreate();
  const session = useRecoverySession();
  const canRefresh = useSyncExternalStore(session.subscribe, session.canRefresh);
  const close = useScreenResult(navigation, route);

  useEffect(() => session.screenUp(() => close('done')), [close, session]);
  useEffect(() => {
    // Android's root-screen Back (React Native hands it on with exitApp): the task goes to the background.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => back.remove();
  }, []);
  /** "Refresh": one more check, when the session can take one. */
  const chkDB = session.refresh;
  const checking = !canRefresh;

  const captivePortal = useCaptivePortal();

  const ks = new KSize(useBuildContext());
  const ubuntu = useUbuntu();
  const readings = useReadings(navigation, checking);
  const heightPct = (p: number) => (ks.usableHeight * p) / 100;
  // The body text and the sign-in line: Ubuntu regular, justified, 5 % in from each side, each
  // as wide as the page (a short line in a centred column would be centred under the other).
  const body = [
    styles.text,
    {
      alignSelf: 'stretch' as const,
      fontFamily: ubuntu.regular,
      fontWeight: '400' as const,
      fontSize: FontHandel.setSp(12),
      textAlign: 'justify' as const,
      paddingHorizontal: (ks.width * 5) / 100,
    },
  ];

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
        <ScrollColumn style={styles.scroll} contentContainerStyle={styles.column}>
          <Image
            testID="no-internet-image"
            source={illustration}
            // It draws what the title says: read out, it would only say it twice.
            aria-hidden
            resizeMode="contain"
            style={{ height: heightPct(30), width: ks.width }}
          />
          <View style={{ height: heightPct(2) }} />
          {/* A region on a view that only lays out would be flattened away, and TalkBack would never hear it. */}
          <View aria-live="polite" collapsable={false} style={styles.region}>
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
                style={body}
              >
                May be your internet not working properly or not connected. Check your connection, then refresh the page.
              </Text>
              {captivePortal ? (
                <>
                  <View style={{ height: heightPct(1) }} />
                  <Text
                    style={body}
                  >
                    This Wi-Fi asks you to sign in before it lets you online.
                  </Text>
                </>
              ) : null}
            </Fragment>
          </View>
          <View style={{ height: heightPct(2) }} />
          <NavyButton label="Refresh" busy={checking} onPress={chkDB} />
          {captivePortal ? (
            <>
              <View style={{ height: heightPct(2) }} />
              <RaisedButton
                label="Sign in to Wi-Fi"
                buttonColor="white"
                textColor={navy}
                rippleColor={signInRipple}
                disabled={false}
                busy={false}
                onPress={() => void openInTab(signInPage)}
              />
            </>
          ) : null}
        </ScrollColumn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  // Room at either end for the touch target around a raised button (which draws 40 dp), else clipped by the scroll view.
  column: { alignItems: 'center', paddingVertical: (MIN_TOUCH_DP - 40) / 2 },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  text: { color: textColor },
  defaultBold: { fontWeight: '700' },
});
