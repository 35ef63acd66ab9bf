import { type ChildProcess, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

/** A port that nothing listens on now, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether a server could take the port now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function within(ms: number, check: () => Promise<boolean> | boolean): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Command {
  readonly name: string;
  readonly args: (port: number) => string[];
  readonly env?: (port: number) => Record<string, string>;
  /** Ports it listens on besides `port`, read from what it prints. */
  readonly morePorts?: (output: string) => number[];
}

const servicePort = (output: string) =>
  [...output.matchAll(/demo service at http:\/\/127\.0\.0\.1:(\d+)\//gi)].map((m) => Number(m[1]));

const commands: Command[] = [
  // The dist/web already built, if any: the build itself is not what this checks.
  { name: 'npm start', args: () => ['start', '--', '--no-build'], env: (p) => ({ PORT: `${p}` }) },
  {
    name: 'npm run web',
    args: (p) => ['run', 'web', '--', '--port', `${p}`],
    morePorts: servicePort,
  },
  {
    name: 'npm run demo-service',
    args: () => ['run', 'demo-service'],
    env: (p) => ({ PORT: `${p}` }),
  },
];

describe('a command stopped with SIGTERM', () => {
  let child: ChildProcess | null = null;
  // Whatever a failing command left behind is in its process group.
  afterEach(() => {
    try {
      if (child?.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Nothing left.
    }
  });

  it.each(commands)(
    '$name frees its ports within 5 s',
    async ({ args, env, morePorts }) => {
      const port = await freePort();
      // Jest's own settings are not what a person's shell has.
      const inherited = Object.fromEntries(
        Object.entries(process.env).filter(
          ([key]) => !['NODE_ENV', 'JEST_WORKER_ID'].includes(key),
        ),
      );
      const started = spawn('npm', args(port), {
        cwd: repoRoot,
        env: { ...inherited, ...env?.(port) } as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      let output = '';
      started.stdout.on('data', (chunk) => (output += chunk));
      started.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));

      const up = await within(120_000, () => listening(port));
      expect({ up, output: up ? '' : output }).toEqual({ up: true, output: '' });
      const ports = [port, ...(morePorts?.(output) ?? [])];
      expect(ports).toHaveLength(morePorts ? 2 : 1);

      started.kill('SIGTERM');
      let ended = false;
      void exited.then(() => (ended = true));
      const freed = await within(5_000, async () => {
        const free = await Promise.all(ports.map(portFree));
        return ended && free.every(Boolean);
      });
      expect({ ended, freed }).toEqual({ ended: true, freed: true });
    },
    180_000,
  );
});
