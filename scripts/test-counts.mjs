// A reporter for Node's test runner: the run's counts as one line of JSON,
// {"passed":N,"failed":N}, which scripts/test-reports.mjs adds to the others.
// Suites are not counted, their tests are; a suite that fails with no failed
// test of its own (its body or a hook threw, or its file died first) counts
// as one failed test.
export default async function* counts(source) {
  const tally = new Tally();
  for await (const event of source) tally.add(event);
  yield `${JSON.stringify({ passed: tally.passed, failed: tally.failed })}\n`;
}

/** Counts tests as their events come; `add` says whether the event was a test that failed, or a suite failing for itself. */
export class Tally {
  passed = 0;
  failed = 0;
  /** The failures counted when each open suite or test started, by nesting. */
  #failedAtStart = [];

  /** @returns {'passed' | 'failed' | undefined} what the event counted as */
  add({ type, data }) {
    if (type === 'test:start') {
      this.#failedAtStart[data.nesting] = this.failed;
      return undefined;
    }
    if (type !== 'test:pass' && type !== 'test:fail') return undefined;
    const suite = data.details?.type === 'suite';
    if (type === 'test:pass') {
      if (suite || data.skip || data.todo) return undefined;
      this.passed += 1;
      return 'passed';
    }
    if (suite && this.failed > (this.#failedAtStart[data.nesting] ?? 0)) return undefined;
    this.failed += 1;
    return 'failed';
  }
}
