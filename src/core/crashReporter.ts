import * as Sentry from '@sentry/react-native';

const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;

/** Starts the crash reporter only where the deployment gives it a data-source name. */
export function initCrashReporter() {
  if (!dsn) return;
  Sentry.init({ dsn, tracesSampleRate: 0.01 });
}

export function reportCrash(error: unknown) {
  if (dsn) Sentry.captureException(error);
}
