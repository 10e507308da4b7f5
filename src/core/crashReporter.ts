import * as Sentry from '@sentry/react-native';

import type { CrashReporterModule } from './crashReporter.types';
import { setCrashReport } from './reportCrash';

const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;

/** Starts the crash reporter only where the deployment gives it a data-source name. */
export async function initCrashReporter(): Promise<void> {
  if (!dsn) return;
  Sentry.init({ dsn, tracesSampleRate: 0.01 });
  setCrashReport((error) => Sentry.captureException(error));
}

({ initCrashReporter }) satisfies CrashReporterModule;
