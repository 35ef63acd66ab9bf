// Child processes of the project's commands. A command that calls `passSignalsOn()` hands every
// SIGINT and SIGTERM it gets to the children it started through `startChild`, waits for them to
// end, and exits: stopping a command never leaves a server holding its port. package.json runs
// such commands with `exec`, so that the signal npm passes on reaches them, not a shell between.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';

const require = createRequire(import.meta.url);

/** A child that ignores the signal is killed after this long. */
const graceMs = 10_000;

/** @type {Set<{ child: import('node:child_process').ChildProcess, group: boolean, ended: Promise<void> }>} */
const running = new Set();
/** @type {Set<() => unknown>} */
const cleanUps = new Set();
/** @type {NodeJS.Signals | null} */
let stoppingOn = null;

/**
 * The command and arguments that run a package's Node CLI directly, such as `expo/bin/cli`, for
 * `startChild` and `runChild`: through npx
 * or a shell, a signal stops the wrapper and leaves the program running.
 */
export function nodeCli(modulePath, args = []) {
  return /** @type {const} */ ([process.execPath, [require.resolve(modulePath), ...args]]);
}

/** Resolves once no process of the group is left: the leader can end before what it started. */
async function groupGone(pid) {
  // Bounded: a zombie that nothing reaps would answer forever.
  for (const deadline = Date.now() + 2 * graceMs; Date.now() < deadline;) {
    try {
      process.kill(-pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `spawn`, keeping the child for `passSignalsOn`. With `group`, the child leads a process group
 * of its own and a signal goes to the whole group: for npm scripts, whose shell would otherwise
 * take the signal and leave its command running. Such a child gets no standard input.
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions & { group?: boolean }} [options]
 */
export function startChild(command, args, { group = false, ...options } = {}) {
  const stdio = options.stdio ?? 'pipe';
  const child = spawn(command, args, {
    ...options,
    ...(group
      ? {
          detached: true,
          stdio: Array.isArray(stdio) ? ['ignore', ...stdio.slice(1)] : ['ignore', stdio, stdio],
        }
      : {}),
  });
  const exited = new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const entry = { child, group, ended: group ? exited.then(() => groupGone(child.pid)) : exited };
  running.add(entry);
  void entry.ended.then(() => running.delete(entry));
  return child;
}

/**
 * Runs a child to its end and resolves with its exit status (1 when a signal or a failure to
 * start ended it), and its output when `stdio` is 'pipe'. Once a signal is being passed on it
 * never resolves: the command stops there, and `passSignalsOn` exits.
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions & { group?: boolean }} [options]
 * @returns {Promise<{ status: number, stdout: string, stderr: string }>}
 */
export function runChild(command, args, options = {}) {
  const child = startChild(command, args, options);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => (stdout += chunk));
  child.stderr?.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => {
    const done = (status) => {
      if (stoppingOn === null) resolve({ status, stdout, stderr });
    };
    child.once('error', (error) => {
      stderr += String(error);
      done(1);
    });
    child.once('close', (code) => done(code ?? 1));
  });
}

/** Runs before the command exits on a signal: closing a browser, removing a temporary folder. */
export function onStop(cleanUp) {
  cleanUps.add(cleanUp);
  return () => cleanUps.delete(cleanUp);
}

function signal(entry, name) {
  const { child, group } = entry;
  try {
    if (group && child.pid !== undefined) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // Already gone.
  }
}

async function stop(name) {
  if (stoppingOn !== null) {
    for (const entry of running) signal(entry, name);
    return;
  }
  stoppingOn = name;
  for (const entry of running) signal(entry, name);
  const force = setTimeout(() => {
    for (const entry of running) signal(entry, 'SIGKILL');
  }, graceMs);
  force.unref();
  await Promise.allSettled([...cleanUps].map(async (cleanUp) => cleanUp()));
  await Promise.all([...running].map((entry) => entry.ended));
  process.exit(128 + constants.signals[name]);
}

/** Called once by a command: from now on a SIGINT or SIGTERM stops its children, then it. */
export function passSignalsOn() {
  for (const name of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(name, () => void stop(name));
  }
}
