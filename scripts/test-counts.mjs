// A reporter for Node's test runner: the run's counts as one line of JSON,
// {"passed":N,"failed":N}, which scripts/test-reports.mjs adds to the others.
// Suites are not counted, their tests are; a file that dies before its tests
// shows as one failed test of its own.
export default async function* counts(source) {
  let passed = 0;
  let failed = 0;
  for await (const { type, data } of source) {
    if (data?.details?.type === 'suite') continue;
    if (type === 'test:pass' && !data.skip && !data.todo) passed += 1;
    if (type === 'test:fail') failed += 1;
  }
  yield `${JSON.stringify({ passed, failed })}\n`;
}
