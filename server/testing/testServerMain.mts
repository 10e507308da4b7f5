// The server as `npm run server` runs it, but signed in through one session given in
// TEST_SESSION ("uid token"), for tests that run it as a separate process.
import { createZembrikServer } from '../createZembrikServer';
import { loadSettings } from '../settings';

const [uid, token] = (process.env.TEST_SESSION ?? '').split(' ');
if (!uid || !token) throw new Error('TEST_SESSION must be "uid token".');
const account = { uid, email: `${uid}@example.com`, emailVerified: true };

const server = createZembrikServer(loadSettings(), [
  () => ({
    sessions: { verify: (given: string) => (given === token ? account : null) },
    accounts: { uidsForEmail: (email: string) => (email === account.email ? [uid] : []) },
  }),
]);
const port = await server.start();
console.info(`Zembrik server ready on port ${port}`);
