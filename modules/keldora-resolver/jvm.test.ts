/**
 * The resolver's Kotlin, compiled with the Kotlin of React Native 0.85 and run
 * on the JVM against our minimal declarations of the expo-modules-core API it
 * uses (jvm-test/expo-api). Those declarations are checked against the
 * installed expo-modules-core sources first, so they cannot drift from them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { LOOKUP_FAILED } from './src/KeldoraResolver.types';

const here = __dirname;
const root = join(here, '../..');
const expoApi = join(here, 'jvm-test/expo-api');
const upstreamSources = join(root, 'node_modules/expo-modules-core/android/src');
const upstream = join(upstreamSources, 'main/java/expo/modules/kotlin');
const kotlinLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
const moduleSource = join(here, 'android/src/main/java/plus/keldora/resolver/KeldoraResolverModule.kt');

const kotlinFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return path.endsWith('.kt') ? [path] : [];
  });

const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

const DECLARATION =
  /^(?:@[\w:.]+(?:\([^)]*\))?\s+)*((?:(?:public|internal|private|protected|open|abstract|inline|infix|override|data|operator|suspend|const)\s+)*(?:fun|class|interface|object|val|var|constructor)\b)/;

/**
 * The head of the declaration starting at `start`: up to its body (`{`), its
 * `=` or the end of its line, whichever comes first outside parentheses, with
 * whitespace normalised.
 */
function headAt(source: string, start: number): string {
  let depth = 0;
  let end = start;
  for (; end < source.length; end += 1) {
    const c = source[end];
    if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (depth === 0 && (c === '{' || c === '\n' || (c === '=' && source[end + 1] !== '='))) break;
  }
  return source
    .slice(start, end)
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/,? \)/g, ')')
    .trim();
}

const CLASS = /^(.*?\b(?:class|interface|object) (\w+))/;

/** The supertypes' names of a class head: what follows its name and constructor after a ":". */
function supertypes(head: string): string[] {
  let depth = 0;
  for (let i = CLASS.exec(head)![1].length; i < head.length; i += 1) {
    const c = head[i];
    if (c === '(' || c === '<') depth += 1;
    else if (c === ')' || c === '>') depth -= 1;
    else if (c === ':' && depth === 0) return [...head.slice(i + 1).matchAll(/(?:^|,)\s*([\w.]+)/g)].map((m) => m[1].split('.').pop()!);
  }
  return [];
}

type Declaration = {
  line: number;
  /** The head; a class is named by its kind and name alone. */
  head: string;
  /** The class it is a member of, if any. */
  owner?: string;
  /** A class's own name and supertypes. */
  klass?: { name: string; supertypes: string[] };
};

/** Every declaration of a Kotlin source, with the line it starts on and the class it belongs to. */
function declarations(source: string): Declaration[] {
  const text = withoutComments(source);
  const found: Declaration[] = [];
  const open: { indent: number; name: string }[] = [];
  let offset = 0;
  text.split('\n').forEach((line, index) => {
    const indent = line.length - line.trimStart().length;
    const match = DECLARATION.exec(line.trimStart());
    if (match) {
      const head = headAt(text, offset + indent + match[0].length - match[1].length);
      while (open.length && open[open.length - 1].indent >= indent) open.pop();
      const klass = CLASS.exec(head);
      found.push({
        line: index,
        head: klass ? klass[1] : head,
        owner: open[open.length - 1]?.name,
        klass: klass ? { name: klass[2], supertypes: supertypes(head) } : undefined,
      });
      if (klass) open.push({ indent, name: klass[2] });
    }
    offset += line.length + 1;
  });
  return found;
}

type Declared = Declaration & { file: string; from: string | 'harness' };

/** Our declarations, each with the upstream file its marker names, or "harness". */
function ourDeclarations(): Declared[] {
  return kotlinFiles(expoApi).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const lines = source.split('\n');
    return declarations(source).map((declaration) => {
      let above = declaration.line - 1;
      while (above >= 0 && lines[above].trim() === '') above -= 1;
      const marker = /^\s*\/\/ (?:expo-modules-core: (\S+)|(harness))\s*$/.exec(lines[above] ?? '');
      return { ...declaration, file: relative(here, file), line: declaration.line + 1, from: marker?.[1] ?? marker?.[2] ?? '' };
    });
  });
}

const packageOf = (source: string) => /^package\s+([\w.]+)/m.exec(source)?.[1];

describe('our expo-modules-core declarations', () => {
  const declared = ourDeclarations();

  test('each is marked with the source it stands for, or as harness', () => {
    expect(declared.filter((d) => d.from === '').map((d) => `${d.file}:${d.line} ${d.head}`)).toEqual([]);
    // The module's Kotlin must stand on the checked ones alone.
    expect(declared.filter((d) => d.from !== 'harness').length).toBeGreaterThan(0);
  });

  test('each marked one is declared the same way in the installed expo-modules-core', () => {
    // Every class of expo-modules-core (all source sets, with and without
    // Compose), to follow a member up to the class that declares it.
    const upstreamClasses = new Map<string, string[]>();
    for (const file of kotlinFiles(upstreamSources)) {
      for (const { klass } of declarations(readFileSync(file, 'utf8'))) {
        if (klass) upstreamClasses.set(klass.name, [...(upstreamClasses.get(klass.name) ?? []), ...klass.supertypes]);
      }
    }
    const ancestors = (name: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(name)) return seen;
      seen.add(name);
      (upstreamClasses.get(name) ?? []).forEach((parent) => ancestors(parent, seen));
      return seen;
    };

    const drifted = declared
      .filter((d) => d.from !== 'harness' && d.from !== '')
      .flatMap((d) => {
        const where = `${d.file}:${d.line} "${d.head}"`;
        let source: string;
        try {
          source = readFileSync(join(upstream, d.from), 'utf8');
        } catch {
          return [`${where} names ${d.from}, which expo-modules-core no longer has`];
        }
        const same = declarations(source).filter((u) => u.head === d.head);
        if (!same.length) return [`${where} is not declared in ${d.from}`];
        if (!d.owner) {
          const ours = packageOf(readFileSync(join(here, d.file), 'utf8'));
          if (packageOf(source) !== ours) return [`${where}: package ${ours}, upstream ${packageOf(source)}`];
          return same.some((u) => !u.owner) ? [] : [`${where} is top level here, a member in ${d.from}`];
        }
        // A member: upstream declares it on our class or on one of its ancestors.
        const reachable = ancestors(d.owner);
        return same.some((u) => u.owner && reachable.has(u.owner))
          ? []
          : [`${where}: no ${d.owner} or ancestor of it declares it in ${d.from}`];
      });
    expect(drifted).toEqual([]);
  });

  test('the resolver module uses none of the harness', () => {
    const harness = declared.filter((d) => d.from === 'harness').map((d) => /(\w+)\s*$/.exec(d.head.split(/[(:]/)[0])![1]);
    const code = withoutComments(readFileSync(moduleSource, 'utf8'));
    expect(harness.filter((name) => new RegExp(`\\b${name}\\b`).test(code))).toEqual([]);
  });

  test('the check reads heads, owners and supertypes', () => {
    const source = 'package p\nclass B(\n  x: Int = 1\n) : A(x), C {\n  fun Name(name: String) {\n  }\n  val code\n    get() = 1\n}\nfun B.f() = 2\n';
    expect(declarations(source)).toEqual([
      { line: 1, head: 'class B', owner: undefined, klass: { name: 'B', supertypes: ['A', 'C'] } },
      { line: 4, head: 'fun Name(name: String)', owner: 'B', klass: undefined },
      { line: 6, head: 'val code', owner: 'B', klass: undefined },
      { line: 9, head: 'fun B.f()', owner: undefined, klass: undefined },
    ]);
  });
});

describe('the resolver module on the JVM', () => {
  let out: string;
  let answers: { module?: string; name?: string; addresses?: number[][]; code?: string }[];

  beforeAll(() => {
    const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
    if (java.error || java.status !== 0) {
      throw new Error(
        'No JDK: the Kotlin compiler needs Java 17 ("java" on the PATH). ' +
          'On Debian: apt-get install openjdk-17-jdk-headless (.ci/run installs it when javac is missing).',
      );
    }
    out = mkdtempSync(join(tmpdir(), 'keldora-kotlin-'));
    const coroutines = join(kotlinLib, 'kotlinx-coroutines-core-jvm.jar');
    execFileSync(kotlinc, ['-cp', coroutines, '-d', out, join(here, 'jvm-test'), join(here, 'android/src/main/java')], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const classpath = [out, join(kotlinLib, 'kotlin-stdlib.jar'), coroutines].join(':');
    const printed = execFileSync('java', ['-cp', classpath, 'plus.keldora.resolver.jvmtest.LookupMainKt', 'localhost', '::1', '[::1'], {
      encoding: 'utf8',
    });
    answers = printed
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
  }, 240_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test('its Name is the one the TypeScript binding asks for', () => {
    const binding = readFileSync(join(here, 'src/KeldoraResolverModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(answers[0]).toEqual({ module: asked });
  });

  test.each([
    ['localhost', [127, 0, 0, 1]],
    ['::1', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
  ])('%s gives its bytes', (name, bytes) => {
    expect(answers.find((a) => a.name === name)?.addresses).toContainEqual(bytes);
  });

  test('a name the resolver rejects gives the one lookup-failed code', () => {
    expect(answers.find((a) => a.name === '[::1')).toEqual({ name: '[::1', code: LOOKUP_FAILED });
  });
});
