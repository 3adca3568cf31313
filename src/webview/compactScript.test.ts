/*
 * Checks the compaction at three levels: the bare function on short texts, the tag run as an
 * ordinary call against the same tag rewritten by Babel, and the finished page scripts. The middle
 * part needs this test file itself to go through the project's Babel config.
 */
import { transformSync } from '@babel/core';
import { resolve } from 'node:path';

import { downloadScript } from '../downloads/pageScript';
import * as unbuilt from './compactScript';
import { compactScript, js } from './compactScript';
import { printScript } from './printScript';
import { shareScript } from './shareScript';

/**
 * Given to Babel as `cwd`, so it finds the project's babel.config.js wherever the tests start.
 */
const ROOT = resolve(__dirname, '../..');

describe('compactScript', () => {
  // Both patterns start at a line break, so text before the first one is never touched, and a
  // comment goes only if another break follows it: `// then` at the end loses just its two spaces.
  test.each([
    ['comment-only lines go', 'a();\n  // why a\n  b();', 'a();\nb();'],
    ['blank lines and indentation go', 'a();\n\n\t  \n    b();\n', 'a();\nb();\n'],
    ['every line break between statements stays', 'var x = 1\n  (y)', 'var x = 1\n(y)'],
    ['an address on a code line stays whole', "a();\n  go('https://site.example/x'); // why\n", "a();\ngo('https://site.example/x'); // why\n"],
    ['a line that starts the text is left as it is', '  // first\nb();', '  // first\nb();'],
    ['a last line not ended yet stays', 'a();\n  // then', 'a();\n// then'],
  ])('%s', (_, text, expected) => {
    expect(compactScript(text)).toBe(expected);
    expect(compactScript(expected)).toBe(expected);
  });
});

describe('the js tag', () => {
  // Compacting the joined script, rather than each piece around the hole, would drop this second
  // line and the semicolon after it.
  const origin = '"https://site.example"\n  // not a comment of ours';
  // `unbuilt.js` is the tag as it runs where nothing builds it; `js` is the one Babel compacts at build time.
  const byTag = unbuilt.js`(function () {
    // the site's own pages only
    var SITE = ${origin};

    if (location.origin !== SITE) return;
  })();`;
  const built = js`(function () {
    // the site's own pages only
    var SITE = ${origin};

    if (location.origin !== SITE) return;
  })();`;

  test('compacts its text, never what its holes put in, alike built and unbuilt', () => {
    expect(byTag).toBe(`(function () {\nvar SITE = ${origin};\nif (location.origin !== SITE) return;\n})();`);
    expect(built).toBe(byTag);
  });

  test('the build leaves neither the tag nor its import in the module', () => {
    const source = "import { js } from './compactScript';\nexport const s = js`a();\n  // why\n  b(${1});`;\n";
    // The code comes from the string, so the file named here need not exist.
    const code = transformSync(source, { filename: resolve(ROOT, 'src/webview/sample.ts'), cwd: ROOT })!.code!;
    expect(code).not.toMatch(/compactScript|\bjs\b|why/);
    expect(code).toContain('`a();\nb(${1});`');
  });

  test("another module's js tag is left alone", () => {
    const source = "import { js } from './other';\nexport const s = js`a();\n  // why\n  b();`;\n";
    const code = transformSync(source, { filename: resolve(ROOT, 'src/webview/sample.ts'), cwd: ROOT })!.code!;
    // The end of the call's CommonJS form, `(0, _other.js)`, with the text's comment and
    // indentation intact.
    expect(code).toContain('.js)`a();\n  // why\n  b();`');
  });
});

describe('the page scripts as built', () => {
  test.each([
    ['download', downloadScript('https://site.example')],
    ['share', shareScript('https://site.example')],
    ['print', printScript('https://site.example')],
  ])('the %s script carries no comment-only line nor indentation, and parses', (_, script) => {
    expect(script).not.toMatch(/\n[ \t]*(\/\/|\n)|\n[ \t]/);
    // `new Function` parses the script without running it, so no page is needed.
    expect(() => new Function(script)).not.toThrow();
  });
});
