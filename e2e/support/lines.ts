/**
 * The browser tests' reporter in the test pass (scripts/test.sh): one line
 * per test file once its last test has run, each failure in full under it
 * (with what the test printed), and what passing tests printed kept in a
 * file beside the pass's reports rather than on the terminal.
 */
import { appendFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestError, TestResult } from '@playwright/test/reporter';

type File = { total: number; passed: number; failed: number; skipped: number; ms: number; failures: string[] };

const indent = (text: string) => text.replace(/^/gm, '    ');

/** An error as Playwright tells it: the message (with the expectation's diff), the lines of the test, the stack. */
const described = (error: TestError) =>
  [error.message, error.snippet, error.stack?.split('\n').filter((line) => /^\s*at /.test(line)).join('\n')].filter(Boolean).join('\n');

export default class LineReporter implements Reporter {
  private readonly files = new Map<string, File>();
  constructor(private readonly options: { outputFile: string }) {}

  printsToStdio() {
    return true;
  }

  onBegin(_config: FullConfig, suite: Suite) {
    writeFileSync(this.options.outputFile, '');
    for (const test of suite.allTests()) this.file(test).total += 1;
  }

  onStdOut(chunk: string | Buffer, test?: TestCase) {
    this.keep('stdout', chunk, test);
  }

  onStdErr(chunk: string | Buffer, test?: TestCase) {
    this.keep('stderr', chunk, test);
  }

  onTestEnd(test: TestCase, result: TestResult) {
    const file = this.file(test);
    file.ms += result.duration;
    // Its last try decides, as Playwright's own count does (a pass on a retry is "flaky", and passes).
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return;
    const outcome = test.outcome();
    if (outcome === 'skipped') file.skipped += 1;
    else if (outcome === 'unexpected') {
      file.failed += 1;
      const printed = [...result.stdout, ...result.stderr].map(String).join('');
      const trace = result.attachments.find((a) => a.name === 'trace')?.path;
      file.failures.push(
        [
          `  ✕ ${test.titlePath().filter(Boolean).slice(1).join(' › ')} (${relative(process.cwd(), test.location.file)}:${test.location.line})`,
          ...result.errors.map((error) => indent(described(error))),
          printed && indent(`printed:\n${printed}`),
          trace && indent(`trace: npx playwright show-trace ${trace}`),
        ]
          .filter(Boolean)
          .join('\n'),
      );
    } else file.passed += 1;
    if (file.passed + file.failed + file.skipped === file.total) this.print(test.location.file, file);
  }

  onError(error: TestError) {
    process.stdout.write(`FAIL  the browser tests' set-up\n${indent(described(error))}\n`);
  }

  onEnd(result: FullResult) {
    // Files cut short (a time limit for the whole run, an interruption) still get their line.
    for (const [path, file] of this.files) if (file.passed + file.failed + file.skipped < file.total) this.print(path, file, result.status);
  }

  private file(test: TestCase): File {
    const path = test.location.file;
    let file = this.files.get(path);
    if (!file) this.files.set(path, (file = { total: 0, passed: 0, failed: 0, skipped: 0, ms: 0, failures: [] }));
    return file;
  }

  private print(path: string, file: File, cutShort?: string) {
    const counts = [
      `${file.passed} passed`,
      file.failed && `${file.failed} failed`,
      file.skipped && `${file.skipped} skipped`,
      cutShort && `${file.total - file.passed - file.failed - file.skipped} not run (${cutShort})`,
    ].filter(Boolean);
    const status = file.failed || cutShort ? 'FAIL' : 'PASS';
    process.stdout.write(`${status}  ${relative(process.cwd(), path)} (${counts.join(', ')}, ${(file.ms / 1000).toFixed(1)} s)\n`);
    for (const failure of file.failures) process.stdout.write(`${failure}\n`);
    file.total = -1;
  }

  private keep(stream: string, chunk: string | Buffer, test?: TestCase) {
    const where = test ? test.titlePath().filter(Boolean).join(' › ') : 'the run';
    appendFileSync(this.options.outputFile, `[${stream}] ${where}: ${String(chunk)}`);
  }
}
