/** Every dispatched record: a dotted type text and, for most, a payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

/** What a creator made by `actionCreator<P>` returns: its payload is there and of type P. */
export type PayloadAction<P> = Action<P> & { payload: P };

/** A function that makes one kind of action and names its type, such as a creator below. */
export interface ActionCreatorOf<A extends Action> {
  (...args: never[]): A;
  readonly type: string;
}

/** A creator per type: wraps its single argument as `payload`. */
export function actionCreator<P = void>(type: string) {
  const create = (payload: P): PayloadAction<P> =>
    (payload === undefined ? { type } : { type, payload }) as PayloadAction<P>;
  create.type = type;
  return create;
}
