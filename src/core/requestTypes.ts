/** The three action types of one request to the cloud: asked for, done, failed. */
export interface RequestTypes<N extends string> {
  readonly REQUEST: `${N}.REQUEST`;
  readonly SUCCESS: `${N}.SUCCESS`;
  readonly FAILURE: `${N}.FAILURE`;
}

/** `requestTypes('GIGS.CREATE')` is `{ REQUEST: 'GIGS.CREATE.REQUEST', SUCCESS: …, FAILURE: … }`. */
export function requestTypes<N extends string>(name: N): RequestTypes<N> {
  return { REQUEST: `${name}.REQUEST`, SUCCESS: `${name}.SUCCESS`, FAILURE: `${name}.FAILURE` };
}
