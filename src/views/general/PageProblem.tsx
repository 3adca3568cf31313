import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FontHandel } from '../../class/KSize';
import { navy } from '../../config/brand';
import { NavyButton } from './RaisedButton';
import { ScrollColumn } from './ScrollColumn';
import { TouchTarget } from './TouchTarget';
import { useUbuntu } from './useUbuntu';

const textColor = '#101010';
const detailColor = '#5F5E62';

type Props = {
  /** What went wrong, in plain words. */
  reason: string;
  /** The web view's own name for it, in small print. */
  detail?: string;
  title?: string;
  /** The second way on: back to the site, or its start page. */
  backLabel?: string;
  onTryAgain: () => void;
  onBackToSite: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A page that did not load, told in the app's own words, in place of the
 * system web view's error page: what went wrong, and the two ways on (the
 * same page again, or the site). It knows nothing of who shows it; lay it
 * over the web view's area.
 */
export function PageProblem({ reason, detail, title = 'This page could not be opened', backLabel = 'Back to the site', onTryAgain, onBackToSite, testID, style }: Props) {
  const ubuntu = useUbuntu();
  return (
    <View testID={testID} style={[styles.page, style]}>
      <ScrollColumn style={styles.fill} contentContainerStyle={styles.column}>
        {/* Read out when it appears; a region on a view that only lays out would be flattened away. */}
        <View aria-live="polite" collapsable={false} style={styles.region}>
          <Text
            role="heading"
            accessible
            style={[styles.text, styles.centred, { fontSize: FontHandel.setSp(20) }, ubuntu.bold ? { fontFamily: ubuntu.bold } : styles.bold]}
          >
            {title}
          </Text>
          <Text style={[styles.text, styles.centred, styles.gap, { fontFamily: ubuntu.regular, fontSize: FontHandel.setSp(14) }]}>
            {reason}
          </Text>
          {detail !== undefined && (
            <Text style={[styles.detail, styles.centred, styles.gap, { fontFamily: ubuntu.regular, fontSize: FontHandel.setSp(11) }]}>
              {detail}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <NavyButton label="Try again" onPress={onTryAgain} />
          <View style={styles.gap}>
            <TouchTarget onPress={onBackToSite}>
              <Button mode="text" textColor={navy} onPress={onBackToSite} labelStyle={{ fontFamily: ubuntu.regular, fontSize: FontHandel.setSp(14) }}>
                {backLabel}
              </Button>
            </TouchTarget>
          </View>
        </View>
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'white' },
  fill: { flexGrow: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  text: { color: textColor },
  detail: { color: detailColor },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  gap: { marginTop: 12 },
  buttons: { alignItems: 'center', marginTop: 24 },
});
