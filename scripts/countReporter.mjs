// Prints the one summary line that the test runner script sums across suites.
// Options: { prefix } names the suite in that line (default "unit").
export default class CountReporter {
  constructor(options = {}) {
    this.prefix = options.prefix ?? 'unit';
  }

  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = unhandledErrors.length;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed++;
    }
    console.log(`${this.prefix}: ${passed} passed, ${failed} failed`);
  }
}
