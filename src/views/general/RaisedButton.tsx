import { Platform, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FontHandel } from '../../class/KSize';
import { navy } from '../../config/brand';
import { TouchTarget } from './TouchTarget';
import { useUbuntu } from './useUbuntu';

// The device's own face, where the button would otherwise take the theme's.
const defaultFace = Platform.select({ android: 'sans-serif', default: 'system-ui, sans-serif' });
/** The touch colour over navy. */
const onNavyRipple = 'rgba(255, 255, 255, 0.12)';

type Props = {
  label: string;
  buttonColor: string;
  textColor: string;
  /** The touch colour, over `buttonColor`. */
  rippleColor: string;
  /** No action, and Paper's disabled look. */
  disabled: boolean;
  /** Read out as busy while its work runs. */
  busy: boolean;
  onPress: () => void;
};

/**
 * Paper's raised ("elevated") button, from the same parts and with its
 * disabled colours, for the one thing Paper's `Button` cannot carry: a busy
 * state. That `Button` gives its touchable `accessibilityState={{ disabled }}`
 * and nothing else, and hands every other prop to its outer Surface, which no
 * screen reader focuses. Its label is Ubuntu regular at 14; it takes taps
 * over its touch target.
 */
export function RaisedButton({ label, buttonColor, textColor, rippleColor, disabled, busy, onPress }: Props) {
  const theme = useTheme();
  const ubuntu = useUbuntu();
  const corners = { borderRadius: 5 * theme.roundness };
  return (
    <TouchTarget onPress={onPress} disabled={disabled}>
      <Surface
        elevation={disabled ? 0 : 1}
        container
        style={[styles.button, corners, { backgroundColor: disabled ? theme.colors.surfaceDisabled : buttonColor }]}
      >
        <TouchableRipple
          borderless
          onPress={onPress}
          disabled={disabled}
          role="button"
          // Android says a busy view's label and then "busy": with no label it would say "busy" alone.
          accessibilityLabel={label}
          aria-busy={busy}
          aria-disabled={disabled}
          rippleColor={rippleColor}
          style={corners}
        >
          <View style={styles.content}>
            <Text
              variant="labelLarge"
              selectable={false}
              style={[
                styles.label,
                { color: disabled ? theme.colors.onSurfaceDisabled : textColor },
                { fontFamily: ubuntu.regular ?? defaultFace, fontWeight: '400', fontSize: FontHandel.setSp(14) },
              ]}
            >
              {label}
            </Text>
          </View>
        </TouchableRipple>
      </Surface>
    </TouchTarget>
  );
}

/** A page's first way on: the raised button in navy with a white label, busy (and so disabled) while its work runs. */
export function NavyButton({ label, busy = false, onPress }: { label: string; busy?: boolean; onPress: () => void }) {
  return <RaisedButton label={label} buttonColor={navy} textColor="white" rippleColor={onNavyRipple} disabled={busy} busy={busy} onPress={onPress} />;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
