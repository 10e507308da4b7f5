import { createZembrikServer } from './createZembrikServer';
import { defaultModules } from './defaultModules';
import { loadSettings } from './settings';

const settings = loadSettings();
const server = createZembrikServer(settings, defaultModules);
const port = await server.start();
console.info(`Zembrik server ready on port ${port} (data in ${settings.dataDir})`);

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
