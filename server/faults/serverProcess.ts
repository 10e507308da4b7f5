import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

// From __filename: tsx gives a module imported from an .mts entry that, but no __dirname.
const ROOT = path.resolve(path.dirname(__filename), '../..');

export interface ServerProcess {
  port: number;
  url: string;
  child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  log(): string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

export interface ServerProcessOptions {
  /** Another entry point that starts the server (the benchmarks' host), relative to the project. */
  entry?: string;
  /** Node options such as --expose-gc. */
  nodeArgs?: string[];
  /** Opens an IPC channel to the process (`child.send`). */
  ipc?: boolean;
}

/** `npm run server`'s entry point as a child process, so it can be SIGKILLed for real. */
export async function startServerProcess(env: Record<string, string>, options: ServerProcessOptions = {}): Promise<ServerProcess> {
  // tsx as a loader inside this one process: the tsx command would put the server in a
  // grandchild that a SIGKILL of the child leaves running.
  const entry = path.join(ROOT, options.entry ?? 'server/main.mts');
  const child = spawn(process.execPath, [...(options.nodeArgs ?? []), '--import', 'tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: options.ipc ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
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
