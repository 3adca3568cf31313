/** Renders the whole app as a person meets it, with the clock under the test's control. */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MyApp, navigationRef } from '../main';
import { HANDOVER_DELAY_MS } from '../config/splash';

/** Runs each test of the file (or of the `describe` it is called in) on Jest's fake clock. */
export function onFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

export function renderApp() {
  return render(<MyApp />);
}

/** Moves the fake clock on and lets every promise that becomes due settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises and the renders they cause run, without moving the clock. */
export async function settle(): Promise<void> {
  await advance(0);
}

/** Runs `fire` (a web view event, a press) and everything it sets off. */
export async function after(fire: () => void): Promise<void> {
  await act(async () => {
    fire();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The system back action, as Android sends it. */
export async function pressBack(): Promise<void> {
  await after(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** The stack's screens, bottom first; none once the app is unmounted (its navigator has no state left to read). */
export function routeNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The screen on top of the stack: the one a person sees. */
export function shownRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** The app after its splash has handed over to `Home`. */
export async function renderHome() {
  const view = renderApp();
  await advance(HANDOVER_DELAY_MS);
  return view;
}
