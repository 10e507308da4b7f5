/** Every dispatched record: a dotted type text and, for most, a payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

/** A creator per type: wraps its single argument as `payload`. */
export function actionCreator<P = void>(type: string) {
  const create = (payload: P): Action<P> =>
    payload === undefined ? { type } : { type, payload };
  create.type = type;
  return create;
}
