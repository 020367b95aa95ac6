/**
 * Types the emulator helpers for TypeScript callers, who find, start and stop an emulator through
 * them.
 */
export const EMULATOR_PACKAGE: string;
export function findFirestoreEmulator(): string | undefined;
export function missingEmulatorMessage(): string;
export function freePort(): Promise<number>;
export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  /**
   * Signals the process group and returns without waiting for its exit.
   */
  stop(): void;
}
export function startFirestoreEmulator(options?: {
  port?: number;
  host?: string;
}): Promise<RunningEmulator>;
