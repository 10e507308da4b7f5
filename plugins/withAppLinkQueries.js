// Plain JavaScript: the app config loads it at build time, where only app.config.ts itself is
// compiled from TypeScript.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The link schemes the gig view asks the system about. Without them declared, iOS and Android
 * answer no to every `canOpenURL` check, and no map, ride, phone or mail app ever opens.
 */
const IOS_LINK_QUERY_SCHEMES = ['maps', 'comgooglemaps', 'uber', 'lyft', 'tel', 'mailto', 'sms'];
const ANDROID_LINK_QUERY_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'uber', 'lyft', 'https'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const intentSchemes = (intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']);

/**
 * Adds one VIEW intent per scheme to the manifest's `<queries>`, keeping those already there.
 * @param {{ manifest: { queries?: { intent?: object[] }[] } }} manifest as the manifest step hands it over
 */
function addLinkQueries(manifest, schemes = ANDROID_LINK_QUERY_SCHEMES) {
  const queries = manifest.manifest.queries?.length ? manifest.manifest.queries : [{}];
  const [first, ...rest] = queries;
  const intents = [...(first.intent ?? [])];
  const declared = new Set(intents.flatMap(intentSchemes));
  for (const scheme of schemes) if (!declared.has(scheme)) intents.push(viewIntent(scheme));
  return { ...manifest, manifest: { ...manifest.manifest, queries: [{ ...first, intent: intents }, ...rest] } };
}

/**
 * iOS `LSApplicationQueriesSchemes` and Android `<queries>` for the app links.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAppLinkQueries = (config) => {
  const infoPlist = config.ios?.infoPlist ?? {};
  const existing = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  const withSchemes = {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: { ...infoPlist, LSApplicationQueriesSchemes: [...new Set([...existing, ...IOS_LINK_QUERY_SCHEMES])] },
    },
  };
  return withAndroidManifest(withSchemes, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
};

module.exports = { withAppLinkQueries, addLinkQueries, IOS_LINK_QUERY_SCHEMES, ANDROID_LINK_QUERY_SCHEMES };
