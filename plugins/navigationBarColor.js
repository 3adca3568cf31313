// @ts-check
// Android 7 to 9 (API 24-28) draw the navigation bar's colour themselves,
// over the app. React Native makes the activity edge to edge in its
// onCreate and leaves a near-white bar there on Android 8 and 9, a grey one
// on Android 7 (react-native's WindowUtil.kt:117-121). MainActivity paints
// the app's colour right after its super.onCreate, before anything is
// drawn (modules/keldora-system-bars, KeldoraSystemBars.paintNavigationBar);
// from then on each screen sets it from JavaScript (src/platform/systemchrome.tsx).
// From Android 10 the call does nothing.
const { withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** The line MainActivity's onCreate ends with in the template. */
const SUPER_ON_CREATE = /^\s*super\.onCreate\(.*\)\s*$/m;

/**
 * MainActivity's Kotlin with the call after its super.onCreate; the same
 * text again when it already has it.
 * @param {string} mainActivity
 * @param {{ color: string, lightButtons: boolean }} bar `color` as "#RRGGBB"
 */
function addNavigationBarPaint(mainActivity, { color, lightButtons }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new Error(`navigationBarColor: "${color}" is not a #RRGGBB colour`);
  if (!SUPER_ON_CREATE.test(mainActivity)) throw new Error('navigationBarColor: MainActivity has no super.onCreate line to follow');
  const argb = `0xFF${color.slice(1).toUpperCase()}.toInt()`;
  return mergeContents({
    tag: 'keldora-navigation-bar-color',
    src: mainActivity,
    newSrc: `    plus.keldora.systembars.KeldoraSystemBars.paintNavigationBar(this, ${argb}, ${lightButtons})`,
    anchor: SUPER_ON_CREATE,
    offset: 1,
    comment: '//',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string, lightButtons: boolean }>} */
const withNavigationBarColor = (config, bar) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('navigationBarColor: MainActivity is not Kotlin');
    mod.modResults.contents = addNavigationBarPaint(mod.modResults.contents, bar);
    return mod;
  });

module.exports = withNavigationBarColor;
module.exports.addNavigationBarPaint = addNavigationBarPaint;
