/*
 * Runs a small counter slice through `createReducer` to check which rule answers an action, what a
 * throwing rule leaves behind and which rule tables are refused. A mock takes the crash reporter's
 * place for the whole run, so a rule's error can be followed from the reducer's catch through
 * `reportCrash`.
 */
import { actionCreator } from './Action';
import { createReducer, on } from './createReducer';
import { setCrashReport } from './reportCrash';

// The crash reporter's service is outside our reach: what it would be sent is kept here.
const captureException = jest.fn();
beforeAll(() => setCrashReport(captureException));
afterAll(() => setCrashReport(undefined));

interface Count {
  total: number;
}

const add = actionCreator<{ amount: number }>('COUNT.ADD');
const undo = actionCreator<{ amount: number }>('COUNT.UNDO');
const reset = actionCreator<void>('COUNT.RESET');

const countReducer = createReducer<Count>({ total: 0 }, [
  on(add, (state, { payload }) => {
    // Without this check an empty payload object would give 4 + undefined, and NaN would become
    // the total.
    if (typeof payload?.amount !== 'number') throw new TypeError('payload.amount is missing');
    return { total: state.total + payload.amount };
  }),
  on(undo, (state, { payload }) => ({ total: state.total - payload.amount })),
  on(reset, () => ({ total: 0 })),
]);

describe('createReducer', () => {
  // Clears only the recorded calls; the mock stays installed as the crash report between tests.
  afterEach(() => jest.clearAllMocks());

  test('each rule answers its own creator; other types return the slice itself', () => {
    // No rule answers this type, so the undefined slice comes back as the initial one.
    const start = countReducer(undefined, { type: '@@INIT' });
    expect(start).toEqual({ total: 0 });
    const added = countReducer(start, add({ amount: 5 }));
    expect(countReducer(added, undo({ amount: 2 }))).toEqual({ total: 3 });
    expect(countReducer(added, reset())).toEqual({ total: 0 });
    expect(countReducer(added, { type: 'OTHER' })).toBe(added);
  });

  test('a rule that throws leaves the slice as it was, with a warning and a crash report', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const start = { total: 4 };
    // Written by hand because `add` would demand a payload; `toBe` checks that the very same
    // object returns.
    expect(countReducer(start, { type: add.type })).toBe(start);
    expect(warn).toHaveBeenCalledWith('Ignored malformed action COUNT.ADD:', expect.any(TypeError));
    expect(captureException).toHaveBeenCalledWith(expect.any(TypeError));
    warn.mockRestore();
  });

  test('one creator may share a rule with another, but no type has two rules', () => {
    const both = createReducer<Count>({ total: 1 }, [on([add, undo], (state) => ({ total: state.total * 2 }))]);
    // The type is undo's, yet the shared rule answers: 1 * 2 = 2.
    expect(both({ total: 1 }, undo({ amount: 0 }))).toEqual({ total: 2 });
    // @ts-expect-error a rule reads only what its creator's payload holds
    on<Count, ReturnType<typeof add>>(add, (state, { payload }) => ({ total: state.total + payload.count }));
    // The error comes while the reducer is being built, before it has seen an action.
    expect(() => createReducer<Count>({ total: 0 }, [on(add, (s) => s), on(add, (s) => s)])).toThrow('Two rules for COUNT.ADD');
  });
});
