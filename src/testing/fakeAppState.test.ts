/** JavaScript's timers while the app is behind, as React Native's timer manager runs them. */
import { appState } from './fakeAppState';
import { lateAnswer } from './fakeResolver';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timers behind', () => {
  test('stop while behind, and those that came due fire together at the first frame after the resume, in the order they came due', () => {
    const fired: string[] = [];
    // `start` is declared on the next line, which works because the returned callback reads it
    // only when its timer fires.
    const at = (name: string) => () => fired.push(`${name} at ${Date.now() - start}`);
    const start = Date.now();
    setTimeout(at('a 3 s timer'), 3_000);
    setTimeout(at('a 1 s timer'), 1_000);
    setTimeout(at('a 60 s timer'), 60_000);
    appState.goTo('background');
    // Set while behind: due 2 s after it was set, at 2.5 s.
    jest.advanceTimersByTime(500);
    setTimeout(at('one set behind'), 2_000);
    // The clock now stands at 500 + 9,500 = 10,000 ms: the timers due at 1,000, 2,500 and 3,000
    // are overdue, yet none has fired.
    jest.advanceTimersByTime(9_500);
    expect(fired).toEqual([]);
    appState.goTo('active');
    jest.advanceTimersByTime(16);
    expect(fired).toEqual(['a 1 s timer at 10016', 'one set behind at 10016', 'a 3 s timer at 10016']);
    // One not yet due keeps its time.
    jest.advanceTimersByTime(60_000 - 10_016);
    expect(fired.at(-1)).toBe('a 60 s timer at 60000');
  });

  test.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('the phone’s clock set %s while behind moves no timer: they run on uptime', (_name, ms) => {
    // Elapsed time comes from `performance.now()`, since `setSystemTime` shifts `Date.now()` by
    // `ms` and would spoil the measurement.
    const fired: number[] = [];
    const start = performance.now();
    setTimeout(() => fired.push(performance.now() - start), 3_000);
    appState.goTo('background');
    jest.advanceTimersByTime(1_000);
    jest.setSystemTime(Date.now() + ms);
    appState.goTo('active');
    // 1,000 behind plus 1,984 in front is 2,984 ms, one 16 ms frame short of due; a timer tied to
    // the date would fire too early after the jump forward.
    jest.advanceTimersByTime(1_984);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(fired).toEqual([3_000]);
  });

  test('an interval fires once at the resume, then an interval after it', () => {
    const ticks: number[] = [];
    const start = Date.now();
    setInterval(() => ticks.push(Date.now() - start), 1_000);
    jest.advanceTimersByTime(2_000);
    appState.goTo('background');
    jest.advanceTimersByTime(5_000);
    appState.goTo('active');
    jest.advanceTimersByTime(1_016);
    // The ticks due from 3,000 to 7,000 collapse into one at the first frame, 7,000 + 16; the next
    // counts from there, hence 8,016 and not 8,000.
    expect(ticks).toEqual([1_000, 2_000, 7_016, 8_016]);
  });

  test('promises still run behind, and a timer cleared behind never fires', async () => {
    const fired: string[] = [];
    appState.goTo('background');
    const timer = setTimeout(() => fired.push('cleared'), 100);
    await Promise.resolve().then(() => fired.push('a promise'));
    clearTimeout(timer);
    jest.advanceTimersByTime(1_000);
    appState.goTo('active');
    jest.advanceTimersByTime(1_000);
    expect(fired).toEqual(['a promise']);
  });

  test("Android's side goes on behind: a look-up answers there, and its promise runs", async () => {
    appState.goTo('background');
    let answered = false;
    // Not awaited here, because the answer needs the clock to move, which only the next line does.
    void lateAnswer(1_000, 'online').then(() => (answered = true));
    // The async variant also lets promise callbacks run, so `answered` is set before the check.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(answered).toBe(true);
  });
});
