/**
 * The one question the app asks before it lets a page hand something over
 * that the person did not tap: another app's link, a file. It is the app's
 * own, drawn over the page (src/views/HandOffQuestion.tsx), never the
 * page's; one at a time, and a page that asks while one is showing gets "no".
 */
import { parseIntentLink, SYSTEM_SCHEMES } from './handOff';
import { schemeOf } from './navigation';

export type Question = {
  title: string;
  message: string;
  /** The button that says yes ("Open", "Save"); the other is "Cancel". */
  confirm: string;
};

export type AskedQuestion = Question & { answer(yes: boolean): void };

/** The one question: asked, answered, watched by the view that draws it. */
export type OneQuestion = ReturnType<typeof oneQuestion>;

export function oneQuestion() {
  let current: AskedQuestion | undefined;
  const listeners = new Set<() => void>();
  const set = (next: AskedQuestion | undefined) => {
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    /** Shows `question` and resolves with the answer; "no" at once while another one shows. */
    ask(question: Question): Promise<boolean> {
      if (current) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const asked: AskedQuestion = {
          ...question,
          answer: (yes) => {
            if (current !== asked) return;
            set(undefined);
            resolve(yes);
          },
        };
        set(asked);
      });
    },

    /** The question showing, if any. */
    snapshot: (): AskedQuestion | undefined => current,

    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** The screen goes: a question still showing is answered "no". */
    dismiss(): void {
      current?.answer(false);
    },
  };
}

/** What the phone's own apps are called in a question. */
const APP_NAMES: Record<string, string> = {
  mailto: 'your email app',
  tel: 'the phone app',
  sms: 'your messages app',
  geo: 'your maps app',
  market: 'the app store',
};

/** At most this much of an address is shown: enough to see what it is. */
const SHOWN_LENGTH = 160;
const shown = (text: string) => (text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH - 1)}…` : text);

/** A scheme of another app, by name: quoted, so that a page cannot make it read as a sentence of ours. */
const schemeApp = (scheme: string) => `an app for "${shown(scheme)}" links`;

/** What will open for `url`: a phone app by its name, else the app the link names (a package) or its scheme's. */
export function appFor(url: string): string {
  const scheme = schemeOf(url) ?? '';
  if (scheme !== 'intent') return APP_NAMES[scheme] ?? schemeApp(scheme);
  const link = parseIntentLink(url);
  const target = link?.scheme?.toLowerCase();
  if (target !== undefined && APP_NAMES[target] !== undefined) return APP_NAMES[target];
  if (link?.packageName !== undefined) return `the app "${shown(link.packageName)}"`;
  return target !== undefined ? schemeApp(target) : 'another app';
}

/**
 * Whether a link goes to another app only after the question, even when
 * the person tapped it: any scheme but the phone's own apps' (and `intent:`
 * links to those, to a web page, or to the store page of a named app).
 */
export function alwaysAsks(url: string): boolean {
  const scheme = schemeOf(url) ?? '';
  if (scheme !== 'intent') return !SYSTEM_SCHEMES.has(scheme);
  const target = parseIntentLink(url)?.scheme?.toLowerCase();
  return target !== undefined && !SYSTEM_SCHEMES.has(target) && target !== 'https' && target !== 'http';
}

/** The question for handing `url` to another app, asked by the page of `host`. */
export function handOffQuestion(url: string, host: string): Question {
  const app = appFor(url);
  return {
    title: `Open in ${app}?`,
    message: `${host} wants to open ${app}:\n${shown(url)}`,
    confirm: 'Open',
  };
}

/** The question for keeping a file a page sends without the person's tap on it. */
export function downloadQuestion(name: string, host: string): Question {
  return {
    title: 'Save this file?',
    message: `${host} wants to send you the file "${shown(name)}".`,
    confirm: 'Save',
  };
}
