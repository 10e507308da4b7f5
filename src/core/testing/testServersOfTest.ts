/**
 * Test servers started inside a test, by the test that started them, so that one which fails
 * before its own `stop()` does not leave its server (and the connections to it) running: they
 * would keep the jest worker alive after the run. Kept on the test file's global, so the hook
 * that stops them needs no server code loaded.
 */
type Stop = () => Promise<void>;

const KEY = Symbol.for('zembrik.testServersOfTest');

interface JestExpect {
  getState(): { currentTestName?: string };
}

function registry(): Map<Stop, string> {
  const holder = globalThis as { [KEY]?: Map<Stop, string> };
  holder[KEY] ??= new Map();
  return holder[KEY];
}

function currentTestName(): string | undefined {
  const jestExpect = (globalThis as { expect?: JestExpect }).expect;
  return typeof jestExpect?.getState === 'function' ? jestExpect.getState().currentTestName : undefined;
}

/** Notes a server just started; returns what its own stop calls. Outside a test, nothing is noted. */
export function noteTestServer(stop: Stop): () => void {
  const test = currentTestName();
  if (test === undefined) return () => {};
  registry().set(stop, test);
  return () => {
    registry().delete(stop);
  };
}

/** Stops the servers the test that just ended started and left running. */
export async function stopTestServersOfTest(test: string | undefined): Promise<number> {
  const left = [...registry()].filter(([, startedIn]) => startedIn === test).map(([stop]) => stop);
  for (const stop of left) await stop();
  return left.length;
}
