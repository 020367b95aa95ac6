// Starts and stops the document database emulator that the machine image carries (Debian's
// google-cloud-cli-firestore-emulator, which runs on Java). No firebase CLI is needed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const DEFAULT_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const START_TIMEOUT_MS = 60_000; // a cold JVM on a loaded machine can take a while
const POLL_MS = 250;

export const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';

/** The emulator's launcher: a setting first, then the package's place. */
export function findFirestoreEmulator() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return existsSync(DEFAULT_LAUNCHER) ? DEFAULT_LAUNCHER : undefined;
}

export function missingEmulatorMessage() {
  return `Firestore emulator not found: install Debian's ${EMULATOR_PACKAGE} (and Java 17), or set FIRESTORE_EMULATOR_LAUNCHER to its cloud_firestore_emulator.`;
}

/** A port nobody listens on now, picked by the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answersOk(host, port) {
  try {
    const response = await fetch(`http://${host}:${port}/`);
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/**
 * Starts an emulator on a free port (or `port`) and resolves once it answers. The launcher's
 * java child outlives the launcher, so both run in a process group of their own and `stop`
 * ends the whole group.
 */
export async function startFirestoreEmulator({ port, host = '127.0.0.1' } = {}) {
  const launcher = findFirestoreEmulator();
  if (!launcher) throw new Error(missingEmulatorMessage());
  const chosenPort = port ?? (await freePort());
  const child = spawn(launcher, ['start', `--host=${host}`, `--port=${chosenPort}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });

  const stop = () => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answersOk(host, chosenPort))) {
    if (exited || Date.now() > deadline) {
      stop();
      throw new Error(`The Firestore emulator did not start on port ${chosenPort}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return { host, port: chosenPort, stop };
}
