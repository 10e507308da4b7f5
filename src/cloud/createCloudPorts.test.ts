import { createCloudPorts } from './createCloudPorts';

describe('createCloudPorts', () => {
  const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVER_URL = serverUrl;
  });

  it('names the missing server address when a native build has no backend settings at all', async () => {
    delete process.env.EXPO_PUBLIC_SERVER_URL;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { auth } = createCloudPorts({});

    await expect(auth.signInWithEmailAndPassword('ann@example.com', 'secret')).rejects.toThrow('EXPO_PUBLIC_SERVER_URL');
  });

  it('refuses to start on a partial set of Firebase settings', () => {
    expect(() => createCloudPorts({ apiKey: 'AIzaSyA-key-for-tests-only-000000000000', projectId: 'zembrik-test' })).toThrow(
      'The Firebase settings are incomplete',
    );
  });
});
