import { chooseBackend } from './chooseBackend';

const complete = {
  apiKey: 'AIzaSyA-key-for-tests-only-000000000000',
  authDomain: 'zembrik-test.firebaseapp.com',
  databaseURL: 'https://zembrik-test-default-rtdb.firebaseio.com',
  projectId: 'zembrik-test',
  storageBucket: 'zembrik-test.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:ios:0123456789abcdef012345',
};

describe('chooseBackend', () => {
  it.each([
    ['every Firebase setting', complete, 'firebase'],
    ['all but the unused sender id', { ...complete, messagingSenderId: undefined }, 'firebase'],
    ['no settings at all', {}, 'server'],
    ['only empty settings', { apiKey: '', projectId: '  ', appId: undefined }, 'server'],
  ])('with %s picks %s', (_case, config, backend) => {
    expect(chooseBackend(config)).toBe(backend);
  });

  it('refuses a partial set, naming what is missing', () => {
    expect(() => chooseBackend({ ...complete, databaseURL: '', appId: undefined })).toThrow(
      'The Firebase settings are incomplete: databaseURL, appId missing.',
    );
  });
});
