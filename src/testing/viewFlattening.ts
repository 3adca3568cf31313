/**
 * The new renderer's rule for which `View`s become Android views. A view
 * that only lays out its children is flattened: its children are mounted
 * into the nearest ancestor that is a view, and no Android view carries its
 * props. Accessibility props that are not in the list below (a live region,
 * a role, a label) are then lost with it.
 *
 * Followed from node_modules/react-native/ReactCommon/react/renderer/components/view/:
 * - ViewShadowNode.cpp:50-68, a view that forms a stacking context, and
 *   :70-75, a view that forms a view for its own sake; either one keeps it;
 * - platform/android/react/renderer/components/view/HostPlatformViewTraitsInitializer.h:15-25,
 *   what Android adds to both lists;
 * - BaseViewProps.cpp:619-621, `overflow` other than visible clips;
 * - primitives.h:27-70 with propsConversions.h:443-590, the event props that set `events.bits`;
 * - ../../graphics/Color.cpp:28-34, a colour counts when it is not fully transparent.
 *
 * It takes the props React Native's own `View` hands to the native
 * component (`aria-*` already turned into `accessibility*`), as Jest's
 * host elements carry them.
 */
import { processColor, StyleSheet } from 'react-native';

type Props = Record<string, unknown>;

/** Props whose presence sets a bit of `ViewEvents` (primitives.h:27-70). */
const eventProps = [
  'onPointerEnter', 'onPointerMove', 'onPointerLeave',
  'onPointerEnterCapture', 'onPointerLeaveCapture', 'onPointerMoveCapture',
  'onPointerOver', 'onPointerOut', 'onPointerOverCapture', 'onPointerOutCapture',
  'onClick', 'onClickCapture', 'onPointerDown', 'onPointerDownCapture', 'onPointerUp', 'onPointerUpCapture',
  'onMoveShouldSetResponder', 'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder', 'onStartShouldSetResponderCapture',
  'onResponderGrant', 'onResponderReject', 'onResponderStart', 'onResponderEnd',
  'onResponderRelease', 'onResponderMove', 'onResponderTerminate', 'onResponderTerminationRequest',
  'onShouldBlockNativeResponder',
  'onTouchStart', 'onTouchMove', 'onTouchEnd', 'onTouchCancel',
];

const borderWidths = [
  'borderWidth', 'borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth',
  'borderStartWidth', 'borderEndWidth', 'borderBlockWidth', 'borderBlockStartWidth', 'borderBlockEndWidth',
];

/** Not fully transparent (Color.cpp:28-34; on Android the alpha is the top byte). */
function meaningful(color: unknown): boolean {
  if (color === undefined || color === null) return false;
  const argb = processColor(color as string);
  return typeof argb === 'number' && (argb >>> 24) > 0;
}

const set = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = (value: unknown) => (Array.isArray(value) ? value.length > 0 : typeof value === 'string' ? value !== '' : set(value));

/** ViewShadowNode.cpp:50-68 and HostPlatformViewTraitsInitializer.h:15-18. */
function formsStackingContext(props: Props, style: Props): string[] {
  const reasons: [string, boolean][] = [
    ['collapsable={false}', props.collapsable === false],
    ['pointerEvents box-only / none', ['box-only', 'none'].includes((props.pointerEvents ?? style.pointerEvents) as string)],
    ['nativeID', nonEmpty(props.nativeID)],
    ['accessible', props.accessible === true],
    ['opacity', set(style.opacity) && style.opacity !== 1],
    ['transform', nonEmpty(style.transform)],
    ['zIndex, positioned', set(style.zIndex) && (style.position ?? 'relative') !== 'static'],
    ['display none', style.display === 'none'],
    ['overflow', set(style.overflow) && style.overflow !== 'visible'],
    ['an event handler', eventProps.some((name) => typeof props[name] === 'function')],
    ['shadowColor', meaningful(style.shadowColor)],
    ['accessibilityElementsHidden', props.accessibilityElementsHidden === true],
    ['accessibilityViewIsModal', props.accessibilityViewIsModal === true],
    ['importantForAccessibility', set(props.importantForAccessibility) && props.importantForAccessibility !== 'auto'],
    ['removeClippedSubviews', props.removeClippedSubviews === true],
    ['cursor', set(style.cursor) && style.cursor !== 'auto'],
    ['filter', nonEmpty(style.filter)],
    ['mixBlendMode', set(style.mixBlendMode) && style.mixBlendMode !== 'normal'],
    ['isolation', style.isolation === 'isolate'],
    ['elevation', set(style.elevation) && style.elevation !== 0],
    ['accessibilityOrder', nonEmpty(props.experimental_accessibilityOrder)],
  ];
  return reasons.filter(([, holds]) => holds).map(([name]) => name);
}

/** ViewShadowNode.cpp:70-75 and HostPlatformViewTraitsInitializer.h:20-25. */
function formsViewOnly(props: Props, style: Props): string[] {
  const reasons: [string, boolean][] = [
    ['backgroundColor', meaningful(style.backgroundColor)],
    ['a border', borderWidths.some((name) => set(style[name]))],
    ['testID', nonEmpty(props.testID)],
    ['boxShadow', nonEmpty(style.boxShadow)],
    ['backgroundImage', nonEmpty(style.experimental_backgroundImage)],
    ['nativeBackgroundAndroid', set(props.nativeBackgroundAndroid)],
    ['nativeForegroundAndroid', set(props.nativeForegroundAndroid)],
    ['focusable', props.focusable === true],
    ['hasTVPreferredFocus', props.hasTVPreferredFocus === true],
    ['needsOffscreenAlphaCompositing', props.needsOffscreenAlphaCompositing === true],
    ['renderToHardwareTextureAndroid', props.renderToHardwareTextureAndroid === true],
    ['screenReaderFocusable', props.screenReaderFocusable === true],
    ['outlineWidth', typeof style.outlineWidth === 'number' && style.outlineWidth > 0],
  ];
  return reasons.filter(([, holds]) => holds).map(([name]) => name);
}

/** What keeps a `View` with these props from being flattened; none: it is flattened. */
export function whatKeepsTheView(props: Props): string[] {
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Props;
  return [...formsStackingContext(props, style), ...formsViewOnly(props, style)];
}

export const staysAView = (props: Props): boolean => whatKeepsTheView(props).length > 0;
