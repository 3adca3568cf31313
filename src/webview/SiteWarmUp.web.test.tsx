import { act } from 'react';

import { startUrl } from '../config/settings';
import { createRoot, inActEnvironment, type DomRoot } from '../testing/domRoot';
import { SiteWarmUp } from './SiteWarmUp.web';

inActEnvironment();

const origin = new URL(startUrl).origin;

/** Every connection hint in the document and in its frames' documents, with who would use it. */
function hints() {
  const fromHead = Array.from(document.head.querySelectorAll('link[rel="preconnect"]'), (link) => ({
    from: 'page',
    href: link.getAttribute('href'),
    crossorigin: link.getAttribute('crossorigin'),
  }));
  const fromFrames = Array.from(document.querySelectorAll('iframe'), (frame) => {
    const inner = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    return Array.from(inner.querySelectorAll('link[rel="preconnect"]'), (link) => ({
      from: `frame sandbox="${frame.getAttribute('sandbox')}"`,
      href: link.getAttribute('href'),
      crossorigin: link.getAttribute('crossorigin'),
    }));
  }).flat();
  return [...fromHead, ...fromFrames];
}

describe('the browser warm-up', () => {
  const realFetch = globalThis.fetch;
  let container: HTMLDivElement;
  let root: DomRoot;

  beforeEach(() => {
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    globalThis.fetch = realFetch;
  });

  test("hints the HEAD try's connection and the frame's, asks for nothing, shows nothing, and takes the hints away when it goes", () => {
    act(() => root.render(<SiteWarmUp />));
    expect(hints()).toEqual([
      // Without credentials, from the page: the HEAD try's kind.
      { from: 'page', href: origin, crossorigin: 'anonymous' },
      // With credentials, from a frame of no site: the site's frame's kind.
      { from: 'frame sandbox=""', href: origin, crossorigin: null },
    ]);
    const frame = document.querySelector('iframe')!;
    expect({ display: frame.style.display, hidden: frame.getAttribute('aria-hidden'), tabIndex: frame.tabIndex, src: frame.getAttribute('src') }).toEqual({
      display: 'none',
      hidden: 'true',
      tabIndex: -1,
      src: null,
    });
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(container.childNodes).toHaveLength(0);

    act(() => root.unmount());
    expect(hints()).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    root = createRoot(container);
  });
});
