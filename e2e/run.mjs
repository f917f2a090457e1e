// Placeholder until the browser harness lands: reports no browser tests.
console.log('e2e: 0 passed, 0 failed');
