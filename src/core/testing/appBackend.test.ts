/**
 * @jest-environment node
 */
import { startAppBackend } from './appBackend';

// What keeps a process running: servers, sockets and timers that are still referenced.
const RUNNING = ['TCPServerWrap', 'TCPSocketWrap', 'Timeout'];

function running(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of process.getActiveResourcesInfo()) if (RUNNING.includes(name)) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

describe('the app backend kit', () => {
  jest.setTimeout(30_000);

  // A test file's server still closing when the file ends keeps its jest worker from exiting.
  it('leaves nothing running once stopped: no server, socket or timer of its own', async () => {
    const before = running();
    const backend = await startAppBackend();
    const organizer = await backend.device();
    const player = await backend.device();
    await organizer.signUp('olive@example.com', 'Olive Organizer');
    await player.signUp('pat@example.com', 'Pat Player');
    await backend.stop();
    const after = running();
    expect(after.TCPServerWrap ?? 0).toBe(before.TCPServerWrap ?? 0);
    expect(after.TCPSocketWrap ?? 0).toBe(before.TCPSocketWrap ?? 0);
    // jest's own timers come and go; none of the kit's may be left.
    expect(after.Timeout ?? 0).toBeLessThanOrEqual(before.Timeout ?? 0);
  });
});
