/**
 * Our declarations of the APIs the modules use (`api/`), held against the
 * installed expo-modules-core. Each declaration is one line, with a marker
 * above it saying what it stands for: a file of expo-modules-core, the
 * Android API, or "harness" (ours alone, to drive a definition here).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { API, UPSTREAM } from './kotlin';

const kotlinFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return path.endsWith('.kt') ? [path] : [];
  });

/** Kotlin without comments, on one line, with no space inside the ends of brackets or before a bracket a comma closes. */
const flat = (kotlin: string) =>
  kotlin
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/\s+/g, ' ')
    .replace(/([([]) /g, '$1')
    .replace(/,? ([)\]])/g, '$1')
    .trim();

/** Whether `head` is declared in the Kotlin `source`, as a whole (not the start of a longer name). */
const declaredIn = (head: string, source: string) =>
  new RegExp(`(?<![\\w.])${head.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\w)`).test(flat(source));

const DECLARES =
  /^(?:@\w+\s+)*(?:(?:public|internal|private|protected|open|abstract|inline|infix|override|data|operator|suspend|const|companion)\s+)*(?:fun|class|interface|object|val|var|constructor)\b/;
const MARKER = /^\s*\/\/ (?:expo-modules-core: (\S+)|(harness)|android: .+)$/;

type Declared = {
  /** Where: the file (from `api/`) and line. */
  at: string;
  /** The declaration's line, flat, without the `{`, `(`, `=` or `,` it may end with. */
  head: string;
  /** The expo-modules-core file it stands for, "harness", or "android"; "" when it is unmarked. */
  from: string;
  /** The package of the file it is in, for a top-level declaration (a member may be inherited from another package). */
  packageName?: string;
};

const packageOf = (source: string) => /^package\s+([\w.]+)/m.exec(source)?.[1];

function declarations(apiDir: string): Declared[] {
  return kotlinFiles(apiDir).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const lines = source.split('\n');
    return lines.flatMap((line, index) => {
      if (!DECLARES.test(line.trim())) return [];
      let above = index - 1;
      while (above >= 0 && lines[above].trim() === '') above -= 1;
      const marker = MARKER.exec(lines[above] ?? '');
      return [
        {
          at: `${relative(apiDir, file)}:${index + 1}`,
          head: flat(line).replace(/\s*[{(=,]$/, ''),
          from: marker ? (marker[1] ?? marker[2] ?? 'android') : '',
          packageName: /^\S/.test(line) ? packageOf(source) : undefined,
        },
      ];
    });
  });
}

/** The name a declaration's head declares. */
const declaredName = (head: string) => /\b(?:fun|val|var|class|object)\s+(?:<[^>]*>\s*)?(?:\w+\.)?(\w+)/.exec(head)?.[1];

/** Every local module: the folders of modules/ with an Expo module config. */
const modules = readdirSync(join(__dirname, '..'))
  .map((name) => join(__dirname, '..', name))
  .filter((dir) => existsSync(join(dir, 'expo-module.config.json')));

describe('our declarations of the APIs the modules use', () => {
  const declared = declarations(API);

  test('each is marked with what it stands for', () => {
    expect(declared.filter((d) => d.from === '').map((d) => `${d.at} ${d.head}`)).toEqual([]);
    expect(declared.filter((d) => d.from !== 'harness' && d.from !== 'android').length).toBeGreaterThan(0);
  });

  test('each one marked with a file of expo-modules-core is declared there, the same way and in the same package', () => {
    const drifted = declared
      .filter((d) => d.from !== 'harness' && d.from !== 'android')
      .flatMap((d) => {
        const file = join(UPSTREAM, d.from);
        if (!existsSync(file)) return [`${d.at} names ${d.from}, which expo-modules-core no longer has`];
        const source = readFileSync(file, 'utf8');
        if (d.packageName && packageOf(source) !== d.packageName) return [`${d.at}: package ${d.packageName}, ${d.from} is in ${packageOf(source)}`];
        return declaredIn(d.head, source) ? [] : [`${d.at} "${d.head}" is not declared in ${d.from}`];
      });
    expect(drifted).toEqual([]);
  });

  test('the modules use none of the harness', () => {
    // An override is named by the API it overrides.
    const harness = declared.filter((d) => d.from === 'harness' && !/\boverride\b/.test(d.head)).map((d) => declaredName(d.head)!);
    expect(harness).not.toContain(undefined);
    const used = modules.flatMap((dir) => {
      const code = flat(kotlinFiles(join(dir, 'android')).map((file) => readFileSync(file, 'utf8')).join('\n'));
      return harness.filter((name) => new RegExp(`\\b${name}\\b`).test(code)).map((name) => `${name} in ${dir}`);
    });
    expect(modules.map((dir) => relative(join(__dirname, '..'), dir))).toEqual(expect.arrayContaining(['keldora-cookies', 'keldora-resolver']));
    expect(used).toEqual([]);
  });

  test.each([
    ['a head on one line, upstream on several', 'fun AsyncFunction(name: String)', 'fun AsyncFunction(\n    name: String,\n  ) = x', true],
    ['a parameter of another type', 'fun Name(name: String)', 'fun Name(name: CharSequence) {}', false],
    ['a name that is only the start of a longer one', 'abstract class Module', 'abstract class ModuleBase {}', false],
    ['a modifier dropped upstream', 'inline fun OnActivityEntersBackground(crossinline body: () -> Unit)', 'fun OnActivityEntersBackground(body: () -> Unit) {}', false],
    ['a head found only in a comment', 'fun flush()', '// fun flush()\n/* fun flush() */ fun other()', false],
  ])('the comparison: %s', (_case, head, source, same) => {
    expect(declaredIn(head, source)).toBe(same);
  });
});
