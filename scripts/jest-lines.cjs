// Jest's reporter in the test pass (scripts/test.sh): one line per test file
// with its counts, each failure in full under it, and what the tests printed
// kept in a file rather than on the terminal. A file whose passing tests
// printed an error or a warning says so on its line.
const { appendFileSync, writeFileSync } = require('node:fs');
const { relative } = require('node:path');
const { inspect } = require('node:util');

class LineReporter {
  constructor(globalConfig, { consoleFile }) {
    this.root = globalConfig.rootDir;
    this.consoleFile = consoleFile;
  }

  onRunStart() {
    writeFileSync(this.consoleFile, '');
  }

  onTestResult(test, result) {
    const project = test.context.config.displayName?.name;
    const name = [project, relative(this.root, result.testFilePath)].filter(Boolean).join(' ');
    const failed = result.numFailingTests + (result.testExecError ? 1 : 0);
    const printed = result.console ?? [];
    const loud = printed.filter((entry) => entry.type === 'error' || entry.type === 'warn').length;
    if (printed.length) {
      const entries = printed.map((entry) => `console.${entry.type}: ${entry.message}\n${entry.origin.replace(/^\s*/gm, '    ')}`);
      appendFileSync(this.consoleFile, `::: ${name}\n${entries.join('\n')}\n\n`);
    }
    const counts = [`${result.numPassingTests} passed`, failed ? `${failed} failed` : '', result.numPendingTests ? `${result.numPendingTests} skipped` : '']
      .filter(Boolean)
      .join(', ');
    const seconds = ((result.perfStats.end - result.perfStats.start) / 1000).toFixed(1);
    const noise = loud ? `; printed ${loud} error${loud > 1 ? 's or warnings' : ' or warning'}, in ${relative(this.root, this.consoleFile)}` : '';
    process.stdout.write(`${failed ? 'FAIL' : 'PASS'}  ${name} (${counts}, ${seconds} s${noise})\n`);
    if (result.failureMessage) process.stdout.write(`${result.failureMessage}\n`);
    else if (result.testExecError) process.stdout.write(`${inspect(result.testExecError)}\n`);
  }

  getLastError() {
    return undefined;
  }
}

module.exports = LineReporter;
