import { createZembrikServer } from './createZembrikServer';
import { storageFailureMessage } from './database/storageFailure';
import { defaultModules } from './defaultModules';
import { loadSettings } from './settings';

// A promise nobody awaited must not stop the server for everyone: log it and keep serving.
process.on('unhandledRejection', (reason: unknown) => {
  console.error('Unhandled rejection (the server keeps running):', reason);
});

const settings = loadSettings();
let server: ReturnType<typeof createZembrikServer>;
let port: number;
try {
  server = createZembrikServer(settings, defaultModules);
  port = await server.start();
} catch (error) {
  // A data folder we cannot write is the usual cause: say so in one line, not a stack trace.
  const storage = storageFailureMessage(error);
  console.error(storage ? `Zembrik server cannot start: ${storage.replace('nothing was saved. ', '')} (data folder ${settings.dataDir})` : error);
  process.exit(1);
}
console.info(`Zembrik server ready on port ${port}: open http://127.0.0.1:${port} (data in ${settings.dataDir})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  });
}
