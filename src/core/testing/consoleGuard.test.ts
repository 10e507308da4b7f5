/*
 * Checks the console guard by writing to a patched copy of the console and reading back what was
 * recorded. Lines and allowances live in one state on the global object, shared by all copies, so
 * the tests that write drain the list with `takeUnexpectedConsoleLines` before they end. An
 * allowance stays in force for the tests after it.
 */
import { allowConsoleLines, installConsoleGuard, takeUnexpectedConsoleLines, unexpectedConsoleError } from './consoleGuard';

// A console of its own, so the guard of this very test file is not the one under test.
function guardedConsole() {
  const target = { ...console };
  installConsoleGuard(target);
  return target;
}

describe('the console guard', () => {
  it('records each line instead of printing it, with where it came from, and starts empty again', () => {
    const target = guardedConsole();
    target.warn('Payment status was not saved:', 'offline');
    target.log({ gig: 1 });
    const lines = takeUnexpectedConsoleLines();
    expect(lines.map(({ method, text }) => [method, text])).toEqual([
      ['warn', 'Payment status was not saved: offline'],
      ['log', '{ gig: 1 }'],
    ]);
    // The guard cuts the stack's heading and its own frame, so the trace starts at the caller
    // here.
    expect(lines[0].at).toContain('consoleGuard.test.ts');
    expect(takeUnexpectedConsoleLines()).toEqual([]);
  });

  it('lets an allowed line pass on its own method only', () => {
    const target = guardedConsole();
    allowConsoleLines('warn', (text) => text.startsWith('known:'));
    target.warn('known: tabs');
    // An allowance needs both method and text to match: this text is allowed for `warn` only, and
    // "unknown" below does not start with "known:".
    target.error('known: tabs');
    target.warn('unknown');
    expect(takeUnexpectedConsoleLines().map(({ method, text }) => `${method} ${text}`)).toEqual(['error known: tabs', 'warn unknown']);
  });

  it('names each line and how to expect it in the failure', () => {
    const error = unexpectedConsoleError([{ method: 'warn', text: 'error getting image gone', at: '    at pickGroupImage' }], 'This test');
    expect(error.message).toMatch(/^This test wrote 1 unexpected console line/);
    expect(error.message).toContain("jest.spyOn(console, 'warn')");
    expect(error.message).toContain('console.warn: error getting image gone\n    at pickGroupImage');
  });
});
