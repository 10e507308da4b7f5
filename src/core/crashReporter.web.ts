import type { CrashReporterModule } from './crashReporter.types';
import { setCrashReport } from './reportCrash';

const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;

/**
 * Starts the crash reporter only where the deployment gives it a data-source name. Its SDK is
 * loaded then and only then: it would be a large part of the script the sign-in screen waits for.
 */
export async function initCrashReporter(): Promise<void> {
  if (!dsn) return;
  try {
    const Sentry = await import('@sentry/react-native');
    Sentry.init({ dsn, tracesSampleRate: 0.01 });
    setCrashReport((error) => Sentry.captureException(error));
  } catch (error) {
    console.warn(`The crash reporter could not start: ${(error as Error).message}`);
  }
}

({ initCrashReporter }) satisfies CrashReporterModule;
