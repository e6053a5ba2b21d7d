/* global beforeEach, afterEach */
// An unexpected console.error or console.warn fails the test that caused it.
const IGNORED = [/InteractionManager has been deprecated/];

let unexpected = [];

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const text = args.map(String).join(' ');
    if (IGNORED.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
    original(...args);
  };
}

beforeEach(() => {
  unexpected = [];
});

afterEach(() => {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`Unexpected console output:\n${found.join('\n')}`);
  }
});
