import Constants from 'expo-constants';

import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { LINKING } from './LINKING';

export { LINKING, ROUTE_NAMES };

/** The cloud project's client settings; each is absent when the deployment does not set it. */
export interface FirebaseConfig {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export interface ChannelConfig {
  FIREBASE_CONFIG: FirebaseConfig;
  /** The deployment's push registration address (path "/token"); null means the Zembrik server's own. */
  PUSH_REGISTRATION_ENDPOINT: string | null;
}

const setting = (value: string | undefined) => value?.trim() || undefined;

/** The settings given, trimmed; empty ones left out. */
export function readFirebaseConfig(values: FirebaseConfig): FirebaseConfig {
  return Object.fromEntries(
    Object.entries(values)
      .map(([key, value]) => [key, setting(value)])
      .filter(([, value]) => value !== undefined),
  );
}

// Each setting is named in full: the bundler only fills in `process.env.EXPO_PUBLIC_…` written out.
export const FIREBASE_CONFIG: FirebaseConfig = readFirebaseConfig({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
});

export const PUSH_REGISTRATION_ENDPOINT: string | null = setting(process.env.EXPO_PUBLIC_PUSH_REGISTRATION_ENDPOINT) ?? null;

/** Every release channel gets a copy of the same record: one configuration for every build. */
export function configForChannel(_channel: string): ChannelConfig {
  return { FIREBASE_CONFIG: { ...FIREBASE_CONFIG }, PUSH_REGISTRATION_ENDPOINT };
}

/** The manifest's release channel, or "" when it names none. */
export function releaseChannelOf(manifest: unknown): string {
  const record = (manifest ?? {}) as { releaseChannel?: unknown; extra?: { releaseChannel?: unknown } };
  const channel = record.releaseChannel ?? record.extra?.releaseChannel;
  return typeof channel === 'string' ? channel : '';
}

export const RELEASE_CHANNEL = releaseChannelOf(Constants.expoConfig);

export const CHANNEL_CONFIGS: Record<string, ChannelConfig> = {
  qa: configForChannel('qa'),
  prod: configForChannel('prod'),
  [RELEASE_CHANNEL]: configForChannel(RELEASE_CHANNEL),
};

/** The configuration of this build's channel. */
export const CHANNEL_CONFIG: ChannelConfig = CHANNEL_CONFIGS[RELEASE_CHANNEL];

/** The entries of the action sheet the gig view offers for a player. */
export const MEMBER_ACTIONS = {
  CALL: 'Call',
  SEND_EMAIL: 'Send Email',
  SEND_TEXT_MESSAGE: 'Send Text Message',
  VIEW_FOOD_PREFERENCES: 'View Food Preferences',
} as const;
