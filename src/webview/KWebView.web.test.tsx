import { act, createRef, type Ref } from 'react';

import { createRoot, inActEnvironment, type DomRoot } from '../testing/domRoot';
import type { KWebViewHandle, KWebViewProps } from './KWebView.types';
import { HEAD_TIME_LIMIT_MS, KWebView } from './KWebView.web';

inActEnvironment();

const SITE = 'https://site.example/login/';
const OTHER = 'https://site.example/account/';

/** One HEAD try the view made, settled when the test says so (or never). */
type Head = { url: string; init: RequestInit; answer(): void; fail(message?: string): void };

const realFetch = globalThis.fetch;
let heads: Head[];
let events: string[];
let container: HTMLDivElement;
let root: DomRoot;

describe('the browser web view', () => {
  beforeEach(() => {
    heads = [];
    events = [];
    globalThis.fetch = jest.fn(
      (url: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          // Like a host that holds the connection: the abort signal is not heard.
          heads.push({
            url: String(url),
            init,
            answer: () => resolve({ ok: false, status: 0, type: 'opaque' } as Response),
            fail: (message = 'Failed to fetch') => reject(new TypeError(message)),
          });
        }),
    ) as typeof fetch;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    jest.useRealTimers();
    act(() => root.unmount());
    container.remove();
    globalThis.fetch = realFetch;
  });

  /** What the app hears, in order, the way the home screen's callbacks would. */
  const callbacks: KWebViewProps = {
    onLoad: ({ nativeEvent }) => events.push(`finished ${nativeEvent.url}`),
    onError: (event) => {
      event.preventDefault();
      events.push(`failed ${event.nativeEvent.url} ${event.nativeEvent.code} ${event.nativeEvent.description}`);
    },
  };

  function show(source: KWebViewProps['source'], ref?: Ref<KWebViewHandle>, key: number = 0) {
    act(() => root.render(<KWebView key={key} ref={ref} source={source} {...callbacks} />));
  }

  async function settle(settleHead: () => void) {
    await act(async () => settleHead());
  }

  const frame = () => container.querySelector('iframe');

  /** A frame's load event, as the browser fires it when the page in it has loaded. */
  function frameLoads(element = frame()) {
    act(() => {
      element?.dispatchEvent(new Event('load'));
    });
  }

  const timedOut = [`finished ${SITE}`, `failed ${SITE} -8 net::ERR_TIMED_OUT`];

  describe('a load that gets no answer', () => {
    test.each([
      { name: 'answers just inside the limit', at: HEAD_TIME_LIMIT_MS - 1, how: 'answer', after: [], shown: SITE },
      { name: 'never answers', at: undefined, how: 'answer', after: timedOut, shown: undefined },
      { name: 'answers after the limit', at: HEAD_TIME_LIMIT_MS + 5_000, how: 'answer', after: timedOut, shown: undefined },
      { name: 'fails after the limit', at: HEAD_TIME_LIMIT_MS + 5_000, how: 'fail', after: timedOut, shown: undefined },
    ] as const)('a site that $name', async ({ at, how, after, shown }) => {
      jest.useFakeTimers();
      show({ uri: SITE });
      expect(heads.map((head) => [head.url, head.init.method])).toEqual([[SITE, 'HEAD']]);

      // Fake time runs to `ms`, and the request settles when its moment comes.
      let now = 0;
      const runTo = async (ms: number) => {
        if (at !== undefined && now < at && at <= ms) {
          act(() => jest.advanceTimersByTime(at - now));
          now = at;
          await settle(() => heads[0][how]());
        }
        act(() => jest.advanceTimersByTime(ms - now));
        now = ms;
      };

      await runTo(HEAD_TIME_LIMIT_MS - 1);
      if (at === undefined || at >= HEAD_TIME_LIMIT_MS) {
        // Nothing is decided before the limit.
        expect(events).toEqual([]);
        expect(heads[0].init.signal?.aborted).toBe(false);
      }
      // Whatever the request does after the limit, the load is reported once.
      await runTo(HEAD_TIME_LIMIT_MS + 60_000);

      expect(events).toEqual(after);
      expect(frame()?.getAttribute('src') ?? undefined).toBe(shown);
      if (shown === undefined) {
        // The browser may drop the request: the view has given up on it.
        expect(heads[0].init.signal?.aborted).toBe(true);
        expect(container.querySelector('iframe')).toBeNull();
      }
    });
  });

  /** Makes the frame's page readable, as a same-origin page is (`address`), or not, as a foreign one is. */
  function frameIsAt(address: string | 'another origin') {
    Object.defineProperty(frame(), 'contentWindow', {
      get: () => {
        if (address === 'another origin') throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        return { location: { href: address } };
      },
    });
  }

  const reloadable = createRef<KWebViewHandle>();

  describe('reload', () => {
    test.each([
      {
        name: 'the address the app asked for last',
        before: async () => {
          show({ uri: SITE }, reloadable);
          await settle(() => heads[0].answer());
          show({ uri: OTHER }, reloadable);
          await settle(() => heads[1].answer());
        },
        loads: OTHER,
      },
      {
        name: 'a page that failed',
        before: async () => {
          show({ uri: SITE }, reloadable);
          await settle(() => heads[0].fail());
        },
        loads: SITE,
      },
      {
        name: 'where the frame went since, on a page it lets us read',
        before: async () => {
          show({ uri: SITE }, reloadable);
          await settle(() => heads[0].answer());
          frameIsAt(OTHER);
          frameLoads();
        },
        loads: OTHER,
      },
      {
        name: 'the address asked for, when the frame went to a page of another origin',
        before: async () => {
          show({ uri: SITE }, reloadable);
          await settle(() => heads[0].answer());
          frameIsAt('another origin');
          frameLoads();
        },
        loads: SITE,
      },
      {
        name: 'our own page, without asking the network',
        before: async () => {
          show({ uri: SITE }, reloadable);
          await settle(() => heads[0].answer());
          show({ html: '<html>' }, reloadable);
        },
        loads: '<html>',
      },
    ])('loads $name', async ({ before, loads }) => {
      await before();
      const shownBefore = frame();
      const asked = heads.length;
      act(() => reloadable.current?.reload());

      if (loads.startsWith('https:')) {
        expect(heads.slice(asked).map((head) => [head.url, head.init.method, head.init.cache])).toEqual([
          [loads, 'HEAD', 'no-store'],
        ]);
        await settle(() => heads[asked].answer());
        expect(frame()?.getAttribute('src')).toBe(loads);
      } else {
        expect(heads).toHaveLength(asked);
        expect(frame()?.getAttribute('srcdoc')).toBe(loads);
      }
      // A fresh frame: the page is loaded again, not left as it was.
      expect(frame()).not.toBe(shownBefore);
    });

    test('the same address as a GET loads it again in a fresh frame, as the library loads a source that differs from the last', async () => {
      show({ uri: SITE });
      await settle(() => heads[0].answer());
      frameIsAt('another origin');
      frameLoads();
      const shownBefore = frame();
      show({ uri: SITE, method: 'GET' });
      expect(heads.map((head) => head.url)).toEqual([SITE, SITE]);
      await settle(() => heads[1].answer());
      expect(frame()?.getAttribute('src')).toBe(SITE);
      expect(frame()).not.toBe(shownBefore);
    });

    test('a reload during a load replaces it: the first answer is not heard', async () => {
      show({ uri: SITE }, reloadable);
      act(() => reloadable.current?.reload());
      expect(heads.map((head) => head.url)).toEqual([SITE, SITE]);
      await settle(() => heads[0].fail());
      expect(events).toEqual([]);
      await settle(() => heads[1].answer());
      frameLoads();
      expect(events).toEqual([`finished ${SITE}`]);
    });
  });

  describe('what the app reads of a load', () => {
    const stoppable = createRef<KWebViewHandle>();
    const withStart: KWebViewProps = { ...callbacks, onLoadStart: ({ nativeEvent }) => events.push(`started ${nativeEvent.url}`) };

    test('the page starts when the site answers, and finishes when the frame has loaded', async () => {
      act(() => root.render(<KWebView source={{ uri: SITE }} {...withStart} />));
      expect(events).toEqual([]);
      await settle(() => heads[0].answer());
      expect(events).toEqual([`started ${SITE}`]);
      frameLoads();
      expect(events).toEqual([`started ${SITE}`, `finished ${SITE}`]);
    });

    test.each([
      { name: 'answers: the page starts, then finishes', settleHead: () => heads[0].answer(), heard: [`started ${SITE}`, `finished ${SITE}`], shown: SITE },
      {
        name: 'fails: the load fails, and what the frame loaded goes',
        settleHead: () => heads[0].fail(),
        heard: [`finished ${SITE}`, `failed ${SITE} -2 Failed to fetch`],
        shown: undefined,
      },
    ])('the frame asks at once, beside the HEAD try; loaded before the HEAD $name', async ({ settleHead, heard, shown }) => {
      act(() => root.render(<KWebView source={{ uri: SITE }} {...withStart} />));
      expect(heads).toHaveLength(1);
      expect(frame()?.getAttribute('src')).toBe(SITE);
      // The frame's load (the page, or the browser's own error page) waits for the try.
      frameLoads();
      expect(events).toEqual([]);
      await settle(settleHead);
      expect(events).toEqual(heard);
      expect(frame()?.getAttribute('src') ?? undefined).toBe(shown);
    });

    test('a stopped load reports nothing, whatever its request does after', async () => {
      jest.useFakeTimers();
      act(() => root.render(<KWebView ref={stoppable} source={{ uri: SITE }} {...withStart} />));
      act(() => stoppable.current?.stopLoading());
      expect(heads[0].init.signal?.aborted).toBe(true);
      await settle(() => heads[0].answer());
      act(() => jest.advanceTimersByTime(2 * HEAD_TIME_LIMIT_MS));
      expect(events).toEqual([]);
      expect(frame()).toBeNull();
    });
  });

  describe('a view that was thrown away reports nothing', () => {
    const ways = [
      { way: 'unmounted', discard: async () => act(() => root.render(null)), framesLeft: 0 },
      {
        way: 'replaced by a new view (a new key)',
        discard: async () => {
          show({ uri: SITE }, undefined, 1);
          // The new view's own load goes well.
          await settle(() => heads.at(-1)?.answer());
        },
        framesLeft: 1,
      },
    ];
    const lateNews = [
      { what: 'its HEAD fails', late: () => settle(() => heads[0].fail()) },
      { what: 'its HEAD answers', late: () => settle(() => heads[0].answer()) },
      { what: 'its time limit passes', late: async () => act(() => jest.advanceTimersByTime(2 * HEAD_TIME_LIMIT_MS)) },
    ];

    test.each(ways.flatMap((way) => lateNews.map((news) => ({ ...way, ...news }))))(
      '$way, when $what',
      async ({ discard, late, framesLeft }) => {
        jest.useFakeTimers();
        show({ uri: SITE });
        await discard();
        await late();
        expect(events).toEqual([]);
        // The request was dropped with the view.
        expect(heads[0].init.signal?.aborted).toBe(true);
        // The old view drew nothing either: at most the new view's frame is there.
        expect(container.querySelectorAll('iframe')).toHaveLength(framesLeft);
      },
    );

    test.each(ways)('$way, when its frame finishes loading', async ({ discard }) => {
      show({ uri: SITE });
      await settle(() => heads[0].answer());
      const old = frame();
      await discard();
      frameLoads(old);
      expect(events).toEqual([]);
    });
  });
  describe('a new window of the page in the frame', () => {
    const opened: unknown[] = [];
    const ownOpen = () => 'the browser’s window';
    beforeEach(() => {
      opened.length = 0;
    });

    /** The frame's page: same-origin at `address` with or without a person's activation, or foreign. */
    function framePage(address: string | 'another origin', isActive = false) {
      const page = { location: { href: address }, navigator: { userActivation: { isActive } }, open: ownOpen as (url?: string) => unknown };
      Object.defineProperty(frame(), 'contentWindow', {
        get: () => ({
          ...page,
          get location() {
            if (address === 'another origin') throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
            return page.location;
          },
          set open(replaced: (url?: string) => unknown) {
            page.open = replaced;
          },
          get open() {
            return page.open;
          },
        }),
      });
      return page;
    }

    async function loaded(address: string | 'another origin', isActive?: boolean) {
      act(() => root.render(<KWebView source={{ uri: SITE }} {...callbacks} onOpenWindow={({ nativeEvent }) => opened.push(nativeEvent)} />));
      await settle(() => heads[0].answer());
      const page = framePage(address, isActive);
      frameLoads();
      return page;
    }

    test.each([
      ['with no activation', false],
      ['after a person’s click', true],
    ])('of a same-origin page, %s, goes to the app as Android sends it, and the browser opens nothing', async (_name, isActive) => {
      const page = await loaded(SITE, isActive);
      expect(page.open('/receipt/1')).toBeNull();
      expect(opened).toEqual([{ targetUrl: 'https://site.example/receipt/1', isUserGesture: isActive }]);
    });

    test('of a foreign page stays the browser’s own', async () => {
      const page = await loaded('another origin');
      expect(page.open).toBe(ownOpen);
      expect(opened).toEqual([]);
    });
  });
});
