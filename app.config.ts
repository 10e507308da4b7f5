import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAppLinkQueries } from './plugins/withAppLinkQueries';

/**
 * app.json plus the native set-up of the sign-in and push modules. Facebook Login is set up
 * only when the deployment gives its Facebook app's settings; `extra.facebookLoginConfigured`
 * tells the app, which otherwise answers a Facebook sign-in with a message instead of
 * starting an SDK that has no app id.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const facebookAppId = process.env.FACEBOOK_APP_ID?.trim();
  const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN?.trim();
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    'expo-apple-authentication',
    'expo-notifications',
  ];
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: config.name,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }
  return withAppLinkQueries({
    ...config,
    name: config.name ?? 'Zembrik',
    slug: config.slug ?? 'zembrik',
    plugins,
    extra: { ...config.extra, facebookLoginConfigured: Boolean(facebookAppId) },
  });
};
