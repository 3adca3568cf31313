/*
 * Feeds a table of props through `whatKeepsTheView` and compares the full list of reasons, an
 * empty list meaning the view is flattened.
 */
import { whatKeepsTheView } from './viewFlattening';

// The rows with an empty list pin the near misses: `zIndex: 2` gives no reason only because
// `position` is `static`; left out, it falls back to `relative` and counts.
describe('which views the new renderer keeps', () => {
  test.each([
    ['layout only', { style: { alignSelf: 'stretch', alignItems: 'center' } }, []],
    ['a live region on a layout-only view', { accessibilityLiveRegion: 'polite', style: { alignItems: 'center' } }, []],
    ['a role and a label', { accessibilityRole: 'header', accessibilityLabel: 'Title' }, []],
    ['a transparent background', { style: { backgroundColor: 'transparent' } }, []],
    ['opacity 1 and a static zIndex', { style: { opacity: 1, zIndex: 2, position: 'static' } }, []],
    ['collapsable={false}', { collapsable: false, accessibilityLiveRegion: 'polite' }, ['collapsable={false}']],
    ['accessible', { accessible: true }, ['accessible']],
    ['a white background', { style: [{ flex: 1 }, { backgroundColor: 'white' }] }, ['backgroundColor']],
    ['a test ID', { testID: 'box' }, ['testID']],
    ['hidden overflow', { style: { overflow: 'hidden' } }, ['overflow']],
    ['a touch handler', { onStartShouldSetResponder: () => true }, ['an event handler']],
    ['an elevation', { style: { elevation: 2 } }, ['elevation']],
    ['hidden from screen readers', { importantForAccessibility: 'no-hide-descendants' }, ['importantForAccessibility']],
  ])('%s', (_case, props, kept) => {
    // Order matters to `toEqual`: stacking-context reasons come before view-only ones, so
    // `accessible` with a `testID` gives `['accessible', 'testID']`.
    expect(whatKeepsTheView(props)).toEqual(kept);
  });
});
