/**
 * What a page may hand over at once and what waits for the person. The
 * system web view's "gesture" is the frame's transient activation: any tap
 * in the last few seconds, which a timer, a meta refresh or a scripted
 * click inherit. So only a link the person tapped themselves hands off at
 * once; the page script says which one that was (`{ type: 'tap', url }`, a
 * trusted click on a link of the site's main frame). Any other hand-off
 * that comes with a gesture waits for the app's own question, and one
 * without a gesture goes nowhere (navigation.ts).
 *
 * A server's redirect has no gesture of its own: a main-frame redirect
 * carries the gesture, and the tap, of the navigation that began its chain.
 * A new window of the site that no tap opened loads only when the site's
 * main frame said it opens it (`{ type: 'open', url }`, the page script's
 * `window.open`): another frame's window needs a tap.
 */
import { siteHost } from '../config/settings';
import { siteMessageBody, type PageMessage } from '../downloads/message';
import { handOff, takeRoute } from './handOff';
import { alwaysAsks, handOffQuestion, oneQuestion, type Question } from './handOffQuestion';
import { routeNavigation, routeWindow, type NavigationRequest, type WindowRequest } from './navigation';
import { signInOutside } from './signIn';

/** How long a hand-off waits for the page script's word of a tap, which may cross after the navigation it started. */
export const TAP_WAIT_MS = 300;
/** A tap counts this long, as the system web view's activation does (about 5 s). */
const TAP_LIFE_MS = 5_000;
/** The longest address a page's word may carry. */
const MAX_URL_LENGTH = 8192;
/** The most words of each kind kept: a page that says more forgets its oldest. */
const MAX_KEPT = 8;

type Kind = 'tap' | 'open';
type Word = { kind: Kind; url: string; at: number };

/** What the page script says of the person's taps and the site's own windows. */
function pageWords() {
  let words: Word[] = [];
  const waiting = new Set<() => void>();
  // The monotonic clock: a tap's life is not stretched by the phone's clock set back.
  const fresh = () => {
    const now = performance.now();
    return words.filter((word) => now - word.at < TAP_LIFE_MS);
  };
  const takeNow = (kind: Kind, url: string): boolean => {
    words = fresh();
    const index = words.findIndex((word) => word.kind === kind && word.url === url);
    if (index < 0) return false;
    words.splice(index, 1);
    return true;
  };
  return {
    /** A page message that is one of these words is taken here (true); any other is left to the caller. */
    heard(message: PageMessage): boolean {
      const word = readWord(message);
      if (!word) return false;
      words = fresh().filter((kept) => kept.kind !== word.kind || kept.url !== word.url);
      words.push(word);
      if (words.filter((kept) => kept.kind === word.kind).length > MAX_KEPT) {
        words.splice(words.findIndex((kept) => kept.kind === word.kind), 1);
      }
      waiting.forEach((wake) => wake());
      return true;
    },

    /** Whether the page said `kind` of `url` within its life, waiting up to `waitMs` for it to; a word is taken once. */
    take(kind: Kind, url: string, waitMs = TAP_WAIT_MS): Promise<boolean> {
      if (takeNow(kind, url)) return Promise.resolve(true);
      return new Promise((resolve) => {
        const done = (found: boolean) => {
          clearTimeout(timer);
          waiting.delete(wake);
          resolve(found);
        };
        const wake = () => {
          if (takeNow(kind, url)) done(true);
        };
        const timer = setTimeout(() => done(false), waitMs);
        waiting.add(wake);
      });
    },
  };
}

function readWord(message: PageMessage): Word | undefined {
  const body = siteMessageBody(message, siteHost, MAX_URL_LENGTH + 64);
  if (!body) return undefined;
  const { type, url } = body;
  if ((type !== 'tap' && type !== 'open') || typeof url !== 'string' || url.length > MAX_URL_LENGTH) return undefined;
  if (Object.keys(body).length !== 2) return undefined;
  return { kind: type, url, at: performance.now() };
}

/** The navigation a main-frame redirect continues: where its chain began, whether a gesture began it, and whether it has handed off. */
type Chain = { start: string; gesture: boolean; spent: boolean };

/** The host a question names: the main frame's page's, else the site's. */
function hostOf(url: string | undefined): string {
  try {
    return url ? new URL(url).host || siteHost : siteHost;
  } catch {
    return siteHost;
  }
}

/** Whose a load is: the person's (`tap`), the https address of a page the site sent to plain http (`upgrade`), else the app's. */
export type LoadAs = 'tap' | 'upgrade';

export type HandOffsView = {
  /** Loads an address in the web view, the way every load of the app goes. */
  loadInView(url: string, as?: LoadAs): void;
};

export class HandOffs {
  readonly words = pageWords();
  readonly question = oneQuestion();
  private chain: Chain | undefined;
  /** The main frame's page, as it last committed. */
  private page: string | undefined;

  constructor(private readonly view: HandOffsView) {}

  /** A load the person asked for: a tap, a question answered, a sign-in done. */
  private readonly byPerson = (url: string) => this.view.loadInView(url, 'tap');
  private readonly upgrade = (url: string) => this.view.loadInView(url, 'upgrade');

  /** The main frame committed a page: any redirect chain before it is over. */
  pageShows = (url: string): void => {
    this.page = url;
    this.chain = undefined;
  };

  /** The host of the page the view shows, for a question. */
  get askingHost(): string {
    return hostOf(this.page);
  }

  /** A navigation the page asks for; true when the view goes ahead itself. */
  navigation(request: NavigationRequest): boolean {
    const { url, isTopFrame, isRedirect } = request;
    let { hasGesture } = request;
    let tapped = url;
    let chain: Chain | undefined;
    if (isTopFrame === true && isRedirect === true && this.chain) {
      chain = this.chain;
      hasGesture = chain.gesture;
      tapped = chain.start;
    } else if (isTopFrame === true && isRedirect !== true) {
      this.chain = { start: url, gesture: hasGesture === true, spent: false };
    }
    // The site's sign-in with a host that refuses web views goes to the phone's browser, a redirect's with the tap of its chain.
    if (signInOutside({ url, isTopFrame, hasGesture }, this.page, this.byPerson)) return false;
    const route = routeNavigation({ url, isTopFrame, hasGesture });
    // The https address of a page sent to plain http: the person's when they tapped for it, else the site's doing.
    if (route.to !== 'app') return takeRoute(route, isTopFrame === true && hasGesture === true ? this.byPerson : this.upgrade);
    // One chain, one hand-off.
    if (chain) {
      if (chain.spent) return false;
      chain.spent = true;
    }
    this.toApp(route.url, tapped);
    return false;
  }

  /** A new window the page asks for. */
  window(request: WindowRequest): void {
    const route = routeWindow(request);
    if (route.to === 'view' || route.to === 'https') {
      const { url } = route;
      const opened = request.isUserGesture === true ? Promise.resolve(true) : this.words.take('open', url);
      void opened.then((yes) => yes && this.view.loadInView(url, request.isUserGesture === true ? 'tap' : undefined));
    } else if (route.to === 'app') this.toApp(route.url, request.url);
    else takeRoute(route, this.view.loadInView);
  }

  /**
   * Whether the person wants what a page asks for: yes at once when the page
   * script says they tapped the link to `tapped`, else their answer to `question`.
   */
  consent(tapped: string | undefined, question: Question): Promise<boolean> {
    const word = tapped === undefined ? Promise.resolve(false) : this.words.take('tap', tapped);
    return word.then((yes) => yes || this.question.ask(question));
  }

  /** Another app's link that came with a gesture: at once for the link the person tapped, else after the question. */
  private toApp(url: string, tapped: string): void {
    void this.consent(alwaysAsks(url) ? undefined : tapped, handOffQuestion(url, this.askingHost)).then(
      (yes) => (yes ? handOff(url, this.byPerson) : undefined),
    );
  }
}
