import type { Action, ActionCreatorOf } from './Action';
import { reportCrash } from './reportCrash';

/** How one kind of action changes a slice; `A` is the action its creator makes. */
export type Rule<S, A extends Action = Action> = (state: S, action: A) => S;

/** A rule with the action types it answers, as `on` builds it. */
export interface RuleEntry<S> {
  readonly types: readonly string[];
  readonly rule: Rule<S>;
}

/**
 * A rule for the actions of one creator (or several that make the same action): the rule
 * sees the creator's payload type, so a rule and its dispatches cannot disagree on it.
 */
export function on<S, A extends Action>(
  creators: ActionCreatorOf<A> | readonly ActionCreatorOf<A>[],
  rule: Rule<S, A>,
): RuleEntry<S> {
  const list: readonly ActionCreatorOf<A>[] = typeof creators === 'function' ? [creators] : creators;
  return { types: list.map((creator) => creator.type), rule: rule as Rule<S> };
}

/**
 * A slice reducer from rules built with `on`. Unknown types return the slice itself; a rule
 * that throws on a malformed payload leaves the slice as it was rather than taking the app
 * down, and the failure goes to the crash reporter.
 */
export function createReducer<S>(initialState: S | (() => S), entries: readonly RuleEntry<S>[]) {
  const rules = new Map<string, Rule<S>>();
  for (const { types, rule } of entries) {
    for (const type of types) {
      if (rules.has(type)) throw new Error(`Two rules for ${type}`);
      rules.set(type, rule);
    }
  }
  let initial: S | undefined;
  const getInitial = () => {
    if (initial === undefined) {
      initial = typeof initialState === 'function' ? (initialState as () => S)() : initialState;
    }
    return initial;
  };
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? getInitial() : state;
    const rule = rules.get(action.type);
    if (!rule) return current;
    try {
      return rule(current, action);
    } catch (error) {
      console.warn(`Ignored malformed action ${action.type}:`, error);
      reportCrash(error);
      return current;
    }
  };
}
