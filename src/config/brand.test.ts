/*
 * Expo's web export fills only the title and the language into
 * public/index.html (and adds the config's `web.themeColor` itself), so the
 * navy the page paints before any script runs is written there by hand:
 * this keeps it the brand's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { navy } from './brand';

const template = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

/** The template's CSS rules, comments left out. */
function rules(): { selectors: string[]; declarations: Record<string, string> }[] {
  const css = [...template.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, text]) => text.replace(/\/\*[\s\S]*?\*\//g, '')).join('\n');
  return [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector, body]) => ({
    selectors: selector.split(',').map((s) => s.trim()),
    declarations: Object.fromEntries(
      body
        .split(';')
        .map((d) => d.split(':').map((part) => part.trim()))
        .filter(([name, value]) => name && value)
        .map(([name, value]) => [name, value.toLowerCase()]),
    ),
  }));
}

describe('the web page template', () => {
  test('paints the page navy from the first frame, before the app draws', () => {
    const backgrounds = rules()
      .filter((rule) => rule.selectors.includes('body'))
      .map((rule) => rule.declarations['background-color'])
      .filter(Boolean);
    expect(backgrounds).toEqual([navy.toLowerCase()]);
  });

  test('leaves the theme colour to the app config, which the export writes in', () => {
    expect(template).not.toMatch(/<meta[^>]*name=["']theme-color["']/i);
  });
});

test('the pictures’ sources take the navy from here, by name: none writes it out', () => {
  const art = join(__dirname, '../../assets/art');
  const sources = readdirSync(art).filter((name) => name.endsWith('.svg'));
  const written = sources.filter((name) => readFileSync(join(art, name), 'utf8').toLowerCase().includes(navy.toLowerCase()));
  const named = sources.filter((name) => readFileSync(join(art, name), 'utf8').includes('{{navy}}'));
  expect(written).toEqual([]);
  expect(named.sort()).toEqual(['favicon.svg', 'icon.svg', 'nointernet.svg']);
});
