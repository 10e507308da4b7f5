import { requestTypes } from './requestTypes';

test('a request names its three types after the request', () => {
  const types = requestTypes('GIGS.CREATE');
  expect(types).toEqual({ REQUEST: 'GIGS.CREATE.REQUEST', SUCCESS: 'GIGS.CREATE.SUCCESS', FAILURE: 'GIGS.CREATE.FAILURE' });
  // The types are literal, so a rule table keyed by them still checks its keys.
  const failure: 'GIGS.CREATE.FAILURE' = types.FAILURE;
  expect(failure).toBe('GIGS.CREATE.FAILURE');
});
