import { requestTypes } from './requestTypes';

test('a request names its three types after the request', () => {
  const types = requestTypes('GIGS.CREATE');
  expect(types).toEqual({ REQUEST: 'GIGS.CREATE.REQUEST', SUCCESS: 'GIGS.CREATE.SUCCESS', FAILURE: 'GIGS.CREATE.FAILURE' });
  // The types are literal, so a rule table keyed by them still checks its keys.
  const failure: 'GIGS.CREATE.FAILURE' = types.FAILURE;
  expect(failure).toBe('GIGS.CREATE.FAILURE');
});

test('a request asked for by another one has only the steps named', () => {
  const types = requestTypes('MEMBERS.EDIT', ['SUCCESS', 'FAILURE']);
  expect(types).toEqual({ SUCCESS: 'MEMBERS.EDIT.SUCCESS', FAILURE: 'MEMBERS.EDIT.FAILURE' });
  // @ts-expect-error: no request type was made
  expect(types.REQUEST).toBeUndefined();
});
