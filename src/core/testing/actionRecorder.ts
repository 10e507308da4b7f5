import type { Middleware } from 'redux';

import type { Action } from '@/core/Action';

/** Every action the store saw, in order, and a way to wait for one. */
export function actionRecorder() {
  const actions: Action[] = [];
  const waiters: { matches: (action: Action) => boolean; resolve: (action: Action) => void }[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    const result = next(action);
    for (const waiter of [...waiters]) {
      if (waiter.matches(action as Action)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(action as Action);
      }
    }
    return result;
  };
  /** The `count`-th action (from now on) that matches, counting those already seen from `since`. */
  function waitFor(matches: (action: Action) => boolean, count = 1, since = 0): Promise<Action> {
    const seen = actions.slice(since).filter(matches);
    if (seen.length >= count) return Promise.resolve(seen[count - 1]);
    let remaining = count - seen.length;
    return new Promise((resolve) => {
      waiters.push({
        matches: (action) => matches(action) && --remaining === 0,
        resolve,
      });
    });
  }
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { actions, middleware, waitFor, ofType };
}

export type ActionRecorder = ReturnType<typeof actionRecorder>;
