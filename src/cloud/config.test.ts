import { CHANNEL_CONFIG, CHANNEL_CONFIGS, configForChannel, MEMBER_ACTIONS, readFirebaseConfig, releaseChannelOf, ROUTE_NAMES } from './config';

describe('configuration', () => {
  test('Firebase settings are taken trimmed; empty ones are left out', () => {
    expect(readFirebaseConfig({ apiKey: ' key ', projectId: 'zembrik-test', appId: '', authDomain: undefined })).toEqual({
      apiKey: 'key',
      projectId: 'zembrik-test',
    });
  });

  test('"qa", "prod", any other channel and none at all give the same configuration', () => {
    expect(CHANNEL_CONFIGS.qa).toEqual(CHANNEL_CONFIGS.prod);
    expect(CHANNEL_CONFIG).toEqual(CHANNEL_CONFIGS.qa);
    expect(configForChannel('')).toEqual(CHANNEL_CONFIGS.qa);
    expect(configForChannel('staging')).toEqual(CHANNEL_CONFIGS.qa);
    // Copies: changing one channel's record leaves the others alone.
    expect(CHANNEL_CONFIGS.qa.FIREBASE_CONFIG).not.toBe(CHANNEL_CONFIGS.prod.FIREBASE_CONFIG);
    expect([releaseChannelOf(null), releaseChannelOf({ releaseChannel: 'qa' }), releaseChannelOf({ extra: { releaseChannel: 'prod' } })]).toEqual([
      '',
      'qa',
      'prod',
    ]);
  });

  test('member actions and route names are part of the module', () => {
    expect(MEMBER_ACTIONS).toEqual({
      CALL: 'Call',
      SEND_EMAIL: 'Send Email',
      SEND_TEXT_MESSAGE: 'Send Text Message',
      VIEW_FOOD_PREFERENCES: 'View Food Preferences',
    });
    expect(ROUTE_NAMES.GIGS_LIST_UPCOMING).toBe('GigsListUpcoming');
  });
});
