import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../main';
import { startUrl } from '../config/settings';
import { advance, onFakeClock, renderApp, routeNames } from '../testing/app';
import { resolver } from '../testing/fakeResolver';
import { webViews, type FakeWebView } from '../testing/fakeWebView';

onFakeClock();

const site = new URL(startUrl);
const warmUps = (): FakeWebView[] => webViews.all.filter((view) => view.props.testID === 'site-warm-up');
const siteLookUps = () => resolver.lookups.filter((host) => host === site.hostname).length;
/** Every address a page names (`href`, `src`, `action`...). */
const addressesIn = (html: string) => [...html.matchAll(/\b(?:href|src|action|data)\s*=\s*"([^"]*)"/g)].map((m) => m[1]);

/** The nearest host element above `node` that sets `prop`. */
function hostAbove(node: ReactTestInstance, prop: string): ReactTestInstance | null {
  for (let parent = node.parent; parent; parent = parent.parent) if (typeof parent.type === 'string' && prop in parent.props) return parent;
  return null;
}

describe('the warm-up under the splash', () => {
  test('starts once the logo has grown, not before: one hidden web view on a page that only connects, and one look-up of the site', async () => {
    renderApp();
    // The entrance ends about a second after the logo appears.
    await advance(900);
    expect(warmUps()).toHaveLength(0);
    expect(siteLookUps()).toBe(0);

    await advance(200);
    expect(warmUps()).toHaveLength(1);
    const [view] = warmUps();
    expect(view.mounted).toBe(true);
    // One page, as the site's origin, naming only the origin itself: no page of the site is asked for.
    expect(view.loads).toHaveLength(1);
    expect(view.loads[0]).toEqual({ html: expect.stringContaining('rel="preconnect"'), baseUrl: `${site.origin}/` });
    expect(addressesIn(view.loads[0].html!)).toEqual([site.origin]);
    expect(siteLookUps()).toBe(1);
  });

  test('is out of sight and out of reach: no size, transparent, untouchable, hidden from TalkBack', async () => {
    renderApp();
    await advance(1100);
    const element = warmUps()[0].element()!;
    expect(isHiddenFromAccessibility(element)).toBe(true);
    const box = hostAbove(element, 'importantForAccessibility')!;
    expect(box.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none', collapsable: false });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ position: 'absolute', width: 0, height: 0, opacity: 0 });
    // The logo is still the splash's one thing to read.
    expect(screen.getByLabelText('Keldora Plus')).toBeOnTheScreen();
  });

  test('a rebuild keeps the one view and the one look-up', async () => {
    const view = renderApp();
    await advance(1100);
    view.rerender(<MyApp />);
    await advance(1000);
    expect(warmUps()).toHaveLength(1);
    expect(warmUps()[0].loads).toHaveLength(1);
    expect(siteLookUps()).toBe(1);
  });

  test('goes with the splash, and the start page is first asked for by Home', async () => {
    renderApp();
    await advance(3999);
    expect(warmUps().map((view) => view.mounted)).toEqual([true]);
    expect(webViews.all.flatMap((view) => view.loads).filter((load) => load.uri !== undefined)).toEqual([]);

    await advance(1);
    expect(routeNames()).toEqual(['Home']);
    expect(warmUps().map((view) => view.mounted)).toEqual([false]);
    const home = webViews.current();
    expect(home.props.testID).toBe('site-web-view');
    // Home's first load is the first of the start page (its check may reload it, as it does without the warm-up).
    expect(home.loads[0]).toEqual({ uri: startUrl });
    // What the warm-up loaded is still its one page; the site's name was looked up once in all.
    expect(warmUps()[0].loads).toHaveLength(1);
    await advance(5000);
    expect(siteLookUps()).toBe(1);
  });

  test('a look-up that fails changes nothing: the hand-over comes, and Home checks for itself', async () => {
    resolver.goOffline();
    renderApp();
    await advance(1100);
    expect(siteLookUps()).toBe(1);
    await advance(2900);
    expect(routeNames()[0]).toBe('Home');
    expect(webViews.current().loads[0]).toEqual({ uri: startUrl });
  });
});
