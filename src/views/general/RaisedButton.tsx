import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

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
  labelStyle: StyleProp<TextStyle>;
};

/**
 * Paper's raised ("elevated") button, from the same parts and with its
 * disabled colours, for the one thing Paper's `Button` cannot carry: a busy
 * state. That `Button` gives its touchable `accessibilityState={{ disabled }}`
 * and nothing else, and hands every other prop to its outer Surface, which no
 * screen reader focuses.
 */
export function RaisedButton({ label, buttonColor, textColor, rippleColor, disabled, busy, onPress, labelStyle }: Props) {
  const theme = useTheme();
  const corners = { borderRadius: 5 * theme.roundness };
  return (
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
            style={[styles.label, { color: disabled ? theme.colors.onSurfaceDisabled : textColor }, labelStyle]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
