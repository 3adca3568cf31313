// A reporter for Node's test runner that keeps the terminal short: one line
// per top-level suite (or test of its own at the top) once it ends, with its
// counts, and each failure in full under it. The whole run, with what the
// checks printed, is in the TAP report the test pass writes beside it.
import { inspect } from 'node:util';

import { Tally } from './test-counts.mjs';

/** What a failed test threw: the runner wraps it (ERR_TEST_FAILURE) with the error itself as the cause. */
const thrown = (error) => (error?.code === 'ERR_TEST_FAILURE' && error.cause !== undefined ? error.cause : error);

const indent = (text) => text.replace(/^/gm, '    ');

export default async function* lines(source) {
  let tally = new Tally();
  const failures = [];
  /** The names that lead to the test under way, by nesting. */
  const path = [];
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:start') {
      path[data.nesting] = data.name;
      path.length = data.nesting + 1;
    }
    const counted = tally.add(event);
    // A suite's own failure is shown too when it is more than its tests' (a hook that threw).
    const ownFailure = type === 'test:fail' && data.details.error?.failureType !== 'subtestsFailed';
    if (counted === 'failed' || ownFailure) {
      failures.push(`  ✕ ${path.slice(0, data.nesting + 1).join(' › ')}\n${indent(inspect(thrown(data.details.error), { depth: 4 }))}`);
    }
    if ((type === 'test:pass' || type === 'test:fail') && data.nesting === 0) {
      const counts = [`${tally.passed} passed`, tally.failed ? `${tally.failed} failed` : ''].filter(Boolean).join(', ');
      yield `${tally.failed ? 'FAIL' : 'PASS'}  ${data.name} (${counts}, ${(data.details.duration_ms / 1000).toFixed(1)} s)\n`;
      for (const failure of failures) yield `${failure}\n`;
      tally = new Tally();
      failures.length = 0;
    }
  }
}
