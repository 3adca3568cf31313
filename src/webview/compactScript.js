// @ts-check
/**
 * Page scripts are written readably, with comments and indentation, but the
 * page needs neither. `js` tags such a script: it drops its blank and
 * comment-only lines and the indentation of the rest, leaving every line
 * break where it was (so no statement runs into the next). babel.config.js
 * does the same to the tagged text as the app is built, so the bundle
 * carries only the code; the tag then finds nothing left to drop, and does
 * the same where the script is loaded unbuilt (the browser tests).
 *
 * Only whole lines within one piece of text between `${}` holes are
 * dropped, and what a hole puts in is left as it is. Plain CommonJS because
 * the Babel config requires it.
 */

/**
 * `text` without its blank and comment-only lines, and without indentation.
 * @param {string} text
 * @returns {string}
 */
function compactScript(text) {
  return text.replace(/\n[ \t]*(?:\/\/[^\n]*)?(?=\n)/g, '').replace(/\n[ \t]+/g, '\n');
}

/**
 * @param {TemplateStringsArray} strings
 * @param {...unknown} values
 * @returns {string}
 */
function js(strings, ...values) {
  let script = compactScript(strings[0]);
  values.forEach((value, i) => {
    script += String(value) + compactScript(strings[i + 1]);
  });
  return script;
}

module.exports = { compactScript, js };
