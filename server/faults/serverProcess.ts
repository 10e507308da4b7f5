import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface ServerProcess {
  port: number;
  url: string;
  child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  log(): string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

/** `npm run server`'s entry point as a child process, so it can be SIGKILLed for real. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // tsx as a loader inside this one process: the tsx command would put the server in a
  // grandchild that a SIGKILL of the child leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.mts')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = /ready on port (\d+)/.exec(output);
      if (ready) resolve(Number(ready[1]));
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Server exited (${code}) before it was ready:\n${output}`)));
  });
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    child,
    log: () => output,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
