/**
 * Starts the document database emulator for the cloud journeys, with the project's rules, and
 * hands its address to the cloud build and the tests (through the environment, which the
 * project's server and the workers are started with). Stops it when the run ends.
 */
import { readFileSync } from 'node:fs';
import { startFirestoreEmulator } from '../scripts/firestoreEmulator.mjs';
import { EMULATOR_PROJECT_ID } from '../src/config';

export const EMULATOR_HOST_VARIABLE = 'TEMBRIK_E2E_FIRESTORE_EMULATOR';

/**
 * Whether the run's projects include the cloud one: every project unless `--project` names
 * some. The setup is not told which projects run, and the cloud build needs the emulator.
 */
export function selectsCloudProject(args: readonly string[]): boolean {
  const named: string[] = [];
  args.forEach((arg, index) => {
    if (arg === '--project' && args[index + 1] !== undefined) named.push(args[index + 1]);
    else if (arg.startsWith('--project=')) named.push(arg.slice('--project='.length));
  });
  if (named.length === 0) return true;
  return named.some((name) => name.includes('*') || name.toLowerCase() === 'cloud');
}

async function loadRules(host: string): Promise<void> {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${EMULATOR_PROJECT_ID}:securityRules`,
    {
      method: 'PUT',
      body: JSON.stringify({
        rules: {
          files: [{ name: 'firestore.rules', content: readFileSync('firestore.rules', 'utf8') }],
        },
      }),
    },
  );
  if (!response.ok) {
    throw new Error(`The emulator refused firestore.rules: ${await response.text()}`);
  }
}

export default async function setup(): Promise<(() => void) | undefined> {
  if (!selectsCloudProject(process.argv.slice(2))) return undefined;
  const emulator = await startFirestoreEmulator();
  const host = `${emulator.host}:${emulator.port}`;
  try {
    await loadRules(host);
  } catch (error) {
    emulator.stop();
    throw error;
  }
  process.env[EMULATOR_HOST_VARIABLE] = host;
  return () => emulator.stop();
}
