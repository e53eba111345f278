// A test that writes console.error or console.warn fails: React's warnings (an update not
// wrapped in act, a missing key) and library complaints are faults, not noise. A test that
// expects such a line spies on the method itself, which takes the place of this check while the
// spy lasts.
// The testing library's cleanup (it unmounts the tree) is registered first, so that it runs before
// the check below and what an unmount writes is caught too.
import '@testing-library/react-native';

const methods = ['error', 'warn'] as const;
const originals = { error: console.error.bind(console), warn: console.warn.bind(console) };
let written: string[] = [];

beforeEach(() => {
  written = [];
  for (const method of methods) {
    console[method] = (...args: unknown[]) => {
      written.push(`console.${method}: ${args.map(String).join(' ')}`);
      originals[method](...args);
    };
  }
});

afterEach(() => {
  for (const method of methods) console[method] = originals[method];
  if (written.length > 0) {
    throw new Error(`The test wrote to the console:\n${written.join('\n')}`);
  }
});
