import { act } from 'react';

import { startUrl } from '../config/settings';
import { createRoot, inActEnvironment, type DomRoot } from '../testing/domRoot';
import { SiteWarmUp } from './SiteWarmUp.web';

inActEnvironment();

const origin = new URL(startUrl).origin;
const hints = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]'), (link) => ({
    href: link.href,
    crossOrigin: link.getAttribute('crossorigin'),
  }));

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

  test('hints a connection of each kind to the site, asks for nothing, draws nothing, and takes the hints away when it goes', () => {
    act(() => root.render(<SiteWarmUp />));
    // With credentials for the frame's page, without for the web view's HEAD try; the URL parser adds the slash.
    expect(hints()).toEqual([
      { href: `${origin}/`, crossOrigin: null },
      { href: `${origin}/`, crossOrigin: 'anonymous' },
    ]);
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(container.childNodes).toHaveLength(0);

    act(() => root.unmount());
    expect(hints()).toEqual([]);
    root = createRoot(container);
  });
});
