/**
 * React Native's `AppState` module under Jest runs for real; only its native
 * half, `NativeAppState`, is ours. Android reports each change as the
 * `appStateDidChange` device event; `appState.goTo` sends it the same way.
 */
import { DeviceEventEmitter } from 'react-native';

type Status = 'active' | 'background' | 'inactive';

let current: Status = 'active';

export const fakeAppStateModule = {
  getConstants: () => ({ initialAppState: current }),
  getCurrentAppState: (success: (state: { app_state: Status }) => void) => success({ app_state: current }),
  addListener: () => {},
  removeListeners: () => {},
};

export const appState = {
  /** Android pauses the app (`background`) or resumes it (`active`). */
  goTo(status: Status): void {
    current = status;
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
  },
  /** In front again, without a report: for the next test. */
  reset(): void {
    if (current !== 'active') appState.goTo('active');
  },
};
