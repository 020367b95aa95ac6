/**
 * The cloud SDK answers a write only once the service has it, which without a network is never.
 * The write is on the device from the moment it is made, though: reads see it and the SDK's
 * queue delivers it when the network returns (or, refused then, takes it back whole). So a
 * membership write waits a few seconds for the service and then counts as done, as the screen
 * will show it after; a refusal that comes later is reported.
 */

/** Long enough for the service to answer on a slow network, short enough not to look stuck. */
export const QUEUED_WRITE_WAIT_MS = 4000;

export type WaitTimer = (callback: () => void, ms: number) => () => void;

const defaultTimer: WaitTimer = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/**
 * Settles with `commit` when it settles within `waitMs`; otherwise resolves then, and passes a
 * later failure to `onLateFailure`. An endless wait (Infinity) is the service's answer alone,
 * for callers that must know it, such as a check of the rules.
 */
export function settleQueuedWrite(
  commit: Promise<void>,
  onLateFailure: (error: unknown) => void,
  waitMs: number = QUEUED_WRITE_WAIT_MS,
  timer: WaitTimer = defaultTimer,
): Promise<void> {
  if (waitMs === Infinity) return commit;
  return new Promise<void>((resolve, reject) => {
    let waited = false;
    const cancel = timer(() => {
      waited = true;
      resolve();
    }, waitMs);
    commit.then(
      () => {
        cancel();
        resolve();
      },
      (error: unknown) => {
        cancel();
        if (waited) onLateFailure(error);
        else reject(error);
      },
    );
  });
}
