/**
 * React Native's `AppState` module under Jest runs for real; only its native
 * half, `NativeAppState`, is ours. Android reports each change as the
 * `appStateDidChange` device event; `appState.goTo` sends it the same way.
 *
 * Behind, JavaScript's timers stop: React Native's timer manager stops
 * calling them at the activity's pause and starts again at its resume
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt:72-89),
 * the same on every Android version. A timer keeps the time it is due at,
 * counted from when it was set (:182-190), so one that came due while the
 * app was behind fires at the first frame after the resume, all of them
 * there in the order they came due, and an interval fires once there and
 * again an interval later (:290-310). The app's timers are all these:
 * without the bridge, `setTimeout`, `setInterval` and
 * `requestAnimationFrame` (a timer of 0 ms, ReactCommon/react/runtime/TimerManager.cpp:358-360)
 * are set through it (ReactAndroid/src/main/jni/react/runtime/jni/JavaTimerRegistry.cpp:18-24).
 * Promises and events still run behind.
 * On Jest's fake clock the app's timers are held that way while it is
 * behind; on the real clock they are not.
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

/** The parts of Jest's fake clock (@sinonjs/fake-timers) the pause reads and moves. */
type Timer = { id: number; callAt: number; interval?: number; func: (...args: unknown[]) => void; args?: unknown[] };
type FakeClock = { now: number; timers?: Record<string, Timer>; setTimeout(fire: () => void, ms: number): unknown };

/** The first frame after a resume, when React Native calls the timers that came due: one frame, in ms. */
export const FRAME_MS = 16;

const fakeClock = (): FakeClock | undefined => (globalThis.setTimeout as { clock?: FakeClock }).clock;

/** While behind: each held timer and the time it is due at, on the monotonic clock. */
let held: { clock: FakeClock; due: Map<Timer, number>; restore: () => void } | null = null;

const NEVER = Number.MAX_SAFE_INTEGER;

/** What sets a timer React Native's timer manager runs: animation frames are timers there too. */
const TIMER_SETTERS = ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const;
type TimerSetter = (typeof TIMER_SETTERS)[number];

/** Timers of the fakes' native side (Android's main thread), which the pause leaves alone. */
const nativeTimers = new WeakSet<Timer>();

/**
 * Runs `fire` in `ms` on Android's side, not JavaScript's: a fake's native
 * delay (a `postDelayed` on the main thread), which goes on while the app is
 * behind. On Jest's fake clock, a timer of that clock.
 */
export function onNativeThread(fire: () => void, ms: number): { cancel(): void } {
  const clock = fakeClock();
  if (!clock) {
    const timer = setTimeout(fire, ms);
    return { cancel: () => clearTimeout(timer) };
  }
  const id = clock.setTimeout(fire, ms);
  const timer = clock.timers?.[String(id)];
  if (timer) nativeTimers.add(timer);
  return { cancel: () => timer && clock.timers?.[String(id)] === timer && delete clock.timers[String(id)] };
}

function hold(clock: FakeClock, timer: Timer | undefined): void {
  if (!held || !timer || nativeTimers.has(timer) || held.due.has(timer)) return;
  // When it is due on the monotonic clock (performance.now()): React Native's timers run on
  // nanoTime (JavaTimerManager.kt:183), so the wall clock set back or forward while the app is
  // behind moves no timer.
  held.due.set(timer, performance.now() + (timer.callAt - clock.now));
  timer.callAt = NEVER;
}

function pauseTimers(): void {
  const clock = fakeClock();
  if (held || !clock) return;
  const global = globalThis as unknown as Record<TimerSetter, ((...args: unknown[]) => unknown) | undefined>;
  const restores = TIMER_SETTERS.flatMap((name) => {
    const was = global[name];
    if (!was) return [];
    // With the clock's own marks (its `clock`, whether it put it there), so that Jest
    // puts the real one back if the test ends while the app is behind.
    const paused = Object.assign((...args: unknown[]) => {
      const id = was(...args);
      hold(clock, clock.timers?.[String(id)]);
      return id;
    }, was);
    global[name] = paused;
    return [() => global[name] === paused && (global[name] = was)];
  });
  held = { clock, due: new Map(), restore: () => restores.forEach((restore) => restore()) };
  Object.values(clock.timers ?? {}).forEach((timer) => hold(clock, timer));
}

function resumeTimers(): void {
  if (!held) return;
  const { clock, due, restore } = held;
  held = null;
  restore();
  if (fakeClock() !== clock) return;
  const firstFrame = clock.now + FRAME_MS;
  const live = (timer: Timer) => clock.timers?.[String(timer.id)] === timer;
  const cameDue: Timer[] = [];
  const sinceHeld = performance.now();
  for (const [timer, dueAt] of [...due].sort(([, a], [, b]) => a - b)) {
    if (!live(timer)) continue;
    const at = clock.now + (dueAt - sinceHeld);
    if (at > firstFrame) timer.callAt = at;
    else cameDue.push(timer);
  }
  // The first frame calls those that came due, in the order they came due (Jest's
  // clock would call timers due at one moment in the order they were set).
  clock.setTimeout(() => {
    for (const timer of cameDue) {
      if (!live(timer)) continue;
      if (typeof timer.interval === 'number') timer.callAt = clock.now + timer.interval;
      else delete clock.timers?.[String(timer.id)];
      timer.func(...(timer.args ?? []));
    }
  }, FRAME_MS);
}

export const appState = {
  /** Android pauses the app (`background`) or resumes it (`active`). */
  goTo(status: Status): void {
    current = status;
    if (status === 'active') resumeTimers();
    else pauseTimers();
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
  },
  /** In front again, without a report: for the next test. */
  reset(): void {
    if (current !== 'active') appState.goTo('active');
    held?.restore();
    held = null;
  },
};
