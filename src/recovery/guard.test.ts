import {
  BACKOFF_CAP_MS,
  backoffDelay,
  FailureRun,
  isSitePage,
  NetworkChanges,
  QUIET_MS,
  ScreenChecks,
  type NetworkReport,
} from './guard';

describe('what counts as the site loading', () => {
  test.each([
    ['https://portal.keldora.example/login/', true],
    ['http://elsewhere.example/', true],
    ['HTTPS://PORTAL.KELDORA.EXAMPLE/', true],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['data:text/html,<html>', false],
    ['', false],
    ['file:///android_asset/index.html', false],
  ])('%s: %s', (url, site) => {
    expect(isSitePage(url)).toBe(site);
  });
});

describe('the back-off', () => {
  test.each([
    [0, 0],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('after %i restarts the next waits %i ms', (restarts, ms) => {
    expect(backoffDelay(restarts)).toBe(ms);
  });

  test('never waits past the cap', () => {
    for (let restarts = 0; restarts < 100; restarts += 1) expect(backoffDelay(restarts)).toBeLessThanOrEqual(BACKOFF_CAP_MS);
  });
});

/** Steps on one run; `finish:URL@t`, `fail@t`, `restart`. Returns the wait after the last step. */
function play(steps: string[]): number {
  const run = new FailureRun();
  for (const step of steps) {
    const [what, at = '0'] = step.split('@');
    if (what === 'restart') run.restarted();
    else if (what === 'fail') run.failed(Number(at));
    else run.pageFinished(what.replace(/^finish:/, ''), Number(at));
  }
  return run.delay;
}

const site = 'finish:https://portal.keldora.example/login/';

describe('runs of failures', () => {
  test.each([
    ['the first failure restarts at once', ['fail@0'], 0],
    ['the second restart of a run waits 2 s', ['fail@0', 'restart', 'fail@1000'], 2_000],
    ['the third waits 4 s', ['fail@0', 'restart', 'fail@1000', 'restart', 'fail@4000'], 4_000],
    ['a failed page’s own "finished" keeps the run', ['fail@0', 'restart', `${site}@900`, 'fail@900'], 2_000],
    ['a page that fails again within the quiet time keeps it', ['fail@0', 'restart', `${site}@1000`, `fail@${1000 + QUIET_MS - 1}`], 2_000],
    ['a page that stays up for the quiet time ends it', ['fail@0', 'restart', `${site}@1000`, `fail@${1000 + QUIET_MS}`], 0],
    ['the quiet time counts from the first page after the failure', ['fail@0', 'restart', `${site}@1000`, `${site}@20000`, `fail@${1000 + QUIET_MS}`], 0],
    ['our empty page finishing ends nothing', ['fail@0', 'restart', 'finish:about:blank@1000', `fail@${2 * QUIET_MS}`], 2_000],
    ['nor a browser frame’s empty page', ['fail@0', 'restart', 'finish:about:srcdoc@1000', `fail@${2 * QUIET_MS}`], 2_000],
    ['a page before the last failure does not count after it', ['fail@0', 'restart', `${site}@500`, 'fail@1000', 'restart', `fail@${2 * QUIET_MS}`], 4_000],
  ])('%s', (_name, steps, wait) => {
    expect(play(steps)).toBe(wait);
  });
});

describe('network changes', () => {
  const wifi: NetworkReport = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  const cellular: NetworkReport = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };
  const none: NetworkReport = { type: 'NONE', isConnected: false, isInternetReachable: false };
  const unvalidated: NetworkReport = { type: 'WIFI', isConnected: true, isInternetReachable: false };
  const unknown: NetworkReport = { type: 'WIFI', isConnected: true, isInternetReachable: null };

  test.each([
    ['coming online', none, wifi, true],
    ['a change of kind while online', wifi, cellular, true],
    ['validation of the same network', unvalidated, wifi, true],
    ['the same network again', wifi, wifi, false],
    ['reachability not known yet', wifi, unknown, false],
    ['going offline', wifi, none, false],
    ['offline again', none, none, false],
    ['a new kind that is not online yet', none, unvalidated, false],
  ])('%s', (_name, before, after, real) => {
    const changes = new NetworkChanges();
    changes.baseline(before);
    expect(changes.isRealChange(after)).toBe(real);
  });

  test('the first report with nothing before it is not a change, and a report beats a late baseline', () => {
    const changes = new NetworkChanges();
    expect(changes.isRealChange(wifi)).toBe(false);
    changes.baseline(none);
    expect(changes.isRealChange(wifi)).toBe(false);
  });
});

describe('the no-internet screen’s checks', () => {
  test('checks on opening, one at a time', () => {
    const checks = new ScreenChecks(0);
    expect(checks.opened()).toBe(true);
    expect(checks.refresh()).toBe(false);
    expect(checks.answered(false)).toBe('stay');
    expect(checks.refresh()).toBe(true);
    expect(checks.answered(true)).toBe('close');
  });

  test('a back-off holds the first check and network changes, not "Refresh"', () => {
    const checks = new ScreenChecks(2_000);
    expect(checks.opened()).toBe(false);
    expect(checks.networkChanged(true)).toBe(false);
    expect(checks.refresh()).toBe(true);
    expect(checks.answered(false)).toBe('stay');
    expect(checks.waitOver()).toBe(true);
    expect(checks.answered(false)).toBe('stay');
    expect(checks.networkChanged(true)).toBe(true);
  });

  test('a real change during a check runs one more; other reports do not', () => {
    const checks = new ScreenChecks(0);
    checks.opened();
    expect(checks.networkChanged(false)).toBe(false);
    expect(checks.answered(false)).toBe('stay');
    checks.refresh();
    expect(checks.networkChanged(true)).toBe(false);
    expect(checks.answered(false)).toBe('check again');
    // That next check counts as running.
    expect(checks.refresh()).toBe(false);
    expect(checks.answered(false)).toBe('stay');
  });

  test('tries again after each offline answer, waiting longer each time up to the cap', () => {
    const checks = new ScreenChecks(0);
    const waits: number[] = [];
    checks.opened();
    for (let answer = 0; answer < 8; answer += 1) {
      checks.answered(false);
      waits.push(checks.retryDelay);
      expect(checks.retry()).toBe(true);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  });

  test('once left, nothing starts and an answer closes nothing', () => {
    const checks = new ScreenChecks(0);
    checks.opened();
    checks.leave();
    expect(checks.answered(true)).toBe('left');
    expect(checks.refresh()).toBe(false);
    expect(checks.networkChanged(true)).toBe(false);
    expect(checks.waitOver()).toBe(false);
  });
});
