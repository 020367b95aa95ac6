import type { ShellStartTask } from '../AppContainer/startTasks';
import { HOME_FEED_START_TASK } from '../homeAndFavorites/HomeModel';
import { AppRouter } from './router';

/**
 * Start tasks of pieces beyond the shell's own (so far the home feed's live query); the
 * shell starts them after its own, without waiting for any.
 */
export const EXTRA_SHELL_START_TASKS: readonly ShellStartTask[] = Object.freeze([
  HOME_FEED_START_TASK,
]);

/** The routed app. */
export function AppRoot() {
  return <AppRouter startTasks={EXTRA_SHELL_START_TASKS} />;
}
