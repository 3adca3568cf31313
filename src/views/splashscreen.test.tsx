import { screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { MyApp } from '../main';
import { advance, onFakeClock, pressBack, renderApp, routeNames, shownRoute } from '../testing/app';
import { resolver } from '../testing/fakeResolver';
import { HANDOVER_DELAY_MS } from '../config/splash';
import { MIN_SCALE } from './splashscreen';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

const logoOpacity = () => StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).opacity as number;
const logoScale = () =>
  (StyleSheet.flatten(screen.getByTestId('splash-logo-scale').props.style).transform as { scale: number }[])[0].scale;

describe('the splash timeline', () => {
  test.each([
    // ms after the logo mounts (the timeline starts on the next turn), opacity, scale
    [0, 0, MIN_SCALE],
    [250, 0.5, MIN_SCALE],
    [500, 1, MIN_SCALE],
    [750, 1, 0.5],
    [1000, 1, 1],
    [3000, 1, 1],
  ])('at %i ms the logo has opacity %d and scale %d', async (ms, opacity, scale) => {
    renderApp();
    await advance(ms);
    expect(logoOpacity()).toBeCloseTo(opacity, 1);
    expect(logoScale()).toBeCloseTo(scale, 1);
    expect(logoScale()).toBeGreaterThanOrEqual(MIN_SCALE);
  });

  test('a rebuild does not restart it', async () => {
    const view = renderApp();
    await advance(750);
    view.rerender(<MyApp />);
    await advance(10);
    expect(logoOpacity()).toBe(1);
    expect(logoScale()).toBeGreaterThan(0.5);
  });
});

describe('the hand-over', () => {
  test('happens at four seconds, not before, and leaves only Home', async () => {
    renderApp();
    await advance(3999);
    expect(shownRoute()).toBe('SplashScreen');
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    await advance(1);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('site-web-view')).toBeOnTheScreen();
  });

  test('back during the splash leaves the app, as from any first screen: Home under it does not show', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    renderApp();
    await advance(2000);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shownRoute()).toBe('SplashScreen');
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });

  test('happens while offline too', async () => {
    resolver.goOffline();
    renderApp();
    await advance(HANDOVER_DELAY_MS);
    expect(routeNames()[0]).toBe('Home');
  });

  test('back on Home does not bring the splash back', async () => {
    renderApp();
    await advance(HANDOVER_DELAY_MS);
    await pressBack();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });
});
