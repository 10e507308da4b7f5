import { format } from 'node:util';

/** The console methods a green run keeps silent. */
export const GUARDED_CONSOLE_METHODS = ['error', 'warn', 'info', 'log', 'debug'] as const;
export type GuardedConsoleMethod = (typeof GUARDED_CONSOLE_METHODS)[number];

export interface ConsoleLine {
  method: GuardedConsoleMethod;
  text: string;
  /** Where the line was written from (the stack at the call, without the guard's own frame). */
  at: string;
}

type Allowance = { method: GuardedConsoleMethod; accepts: (text: string) => boolean };

interface GuardState {
  allowances: Allowance[];
  unexpected: ConsoleLine[];
  /** Set once the file's tests are done: no test is left to fail, so lines go to stderr. */
  closed: boolean;
}

// On the global object rather than in this module: a test that resets its module registry
// still reaches the guard its setup file installed.
const STATE_KEY = Symbol.for('zembrik.consoleGuard');

function guardState(): GuardState {
  const holder = globalThis as { [STATE_KEY]?: GuardState };
  holder[STATE_KEY] ??= { allowances: [], unexpected: [], closed: false };
  return holder[STATE_KEY];
}

/**
 * Replaces the console's methods with ones that record each line instead of printing it, so a
 * line nobody expected fails its test (see `takeUnexpectedConsoleLines`). A test that expects a
 * line spies on the method (`jest.spyOn(console, 'warn').mockImplementation()`) and asserts it.
 */
export function installConsoleGuard(target: Console = console) {
  const state = guardState();
  for (const method of GUARDED_CONSOLE_METHODS) {
    target[method] = function guardedConsole(...args: unknown[]) {
      const text = format(...args);
      if (state.allowances.some((allowance) => allowance.method === method && allowance.accepts(text))) return;
      const at = (new Error().stack ?? '').split('\n').slice(2).join('\n');
      if (state.closed) process.stderr.write(`console.${method} after the file's tests were done: ${text}\n${at}\n`);
      else state.unexpected.push({ method, text, at });
    };
  }
}

/**
 * Lets lines that `accepts` approves pass on `method` for the rest of the test file, unprinted:
 * for a library's warning about something the app does on purpose. Anything else still fails.
 */
export function allowConsoleLines(method: GuardedConsoleMethod, accepts: (text: string) => boolean) {
  guardState().allowances.push({ method, accepts });
}

/** The lines written since the last call that nobody expected; the list starts empty again. */
export function takeUnexpectedConsoleLines(): ConsoleLine[] {
  const state = guardState();
  return state.unexpected.splice(0, state.unexpected.length);
}

/**
 * The file's tests are done: work still running writes to stderr from now on, since no test is
 * left to fail (such lines point at something the tests left running).
 */
export function closeConsoleGuard() {
  guardState().closed = true;
}

/** The failure a test gets for the lines it wrote without expecting them. */
export function unexpectedConsoleError(lines: ConsoleLine[], when: string): Error {
  const listed = lines.map((line) => `console.${line.method}: ${line.text}\n${line.at}`).join('\n\n');
  const error = new Error(
    `${when} wrote ${lines.length} unexpected console line(s). A test that expects a line spies on the console ` +
      `(jest.spyOn(console, 'warn').mockImplementation()) and asserts the text; a real warning is fixed at its source.\n\n${listed}`,
  );
  error.stack = error.message;
  return error;
}
