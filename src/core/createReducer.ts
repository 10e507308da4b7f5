import type { Action } from './Action';

export type Rule<S> = (state: S, action: Action<any>) => S;
export type RuleTable<S> = Record<string, Rule<S>>;

/**
 * A slice reducer from a table of rules keyed by type string. Unknown types return
 * the slice itself; a rule that throws on a malformed payload leaves the slice as it
 * was rather than taking the app down.
 */
export function createReducer<S>(initialState: S | (() => S), rules: RuleTable<S>) {
  let initial: S | undefined;
  const getInitial = () => {
    if (initial === undefined) {
      initial = typeof initialState === 'function' ? (initialState as () => S)() : initialState;
    }
    return initial;
  };
  return (state: S | undefined, action: Action<any>): S => {
    const current = state === undefined ? getInitial() : state;
    const rule = Object.prototype.hasOwnProperty.call(rules, action.type) ? rules[action.type] : undefined;
    if (!rule) return current;
    try {
      return rule(current, action);
    } catch (error) {
      console.warn(`Ignored malformed action ${action.type}:`, error);
      return current;
    }
  };
}
