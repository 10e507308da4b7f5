export type RequestStep = 'REQUEST' | 'SUCCESS' | 'FAILURE';

const ALL_STEPS = ['REQUEST', 'SUCCESS', 'FAILURE'] as const;

/** The action types of one request to the cloud: asked for, done, failed (or the steps named). */
export type RequestTypes<N extends string, S extends RequestStep = RequestStep> = { readonly [K in S]: `${N}.${K}` };

/**
 * `requestTypes('GIGS.CREATE')` is `{ REQUEST: 'GIGS.CREATE.REQUEST', SUCCESS: …, FAILURE: … }`;
 * `steps` keeps only some, for a request another one asks for (a member written with its group)
 * or one nobody answers.
 */
export function requestTypes<N extends string, S extends RequestStep = RequestStep>(
  name: N,
  steps: readonly S[] = ALL_STEPS as readonly RequestStep[] as readonly S[],
): RequestTypes<N, S> {
  return Object.fromEntries(steps.map((step) => [step, `${name}.${step}`])) as RequestTypes<N, S>;
}
