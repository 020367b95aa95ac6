/**
 * What the tab shell starts when it is first shown. The tasks are started together and none
 * waits for another; each reports its own failures, and one that throws anyway is reported here
 * so the others still run. The root adds the tasks of later pieces (the home feed's live query)
 * to the list with `ShellStartTasksProvider`.
 */
import { createContext, useContext } from 'react';
import type { AppStateObjects } from '../providers/AppStateObjects';
import type { AuthUser } from '../platform/auth/port';
import type { Platform } from '../platform';
import { FirebaseNotificationsHandler } from '../notifications/FirebaseNotificationsHandler';
import { syncBothLocalAndDB, updateFavoriteFestivals } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { syncOwnGroupProfiles } from '../shared/groupProfiles';

export interface ShellStartContext {
  readonly platform: Platform;
  readonly objects: AppStateObjects;
  /** The user signed in when the shell was made, or null. */
  readonly user: AuthUser | null;
}

export interface ShellStartTask {
  readonly name: string;
  run(context: ShellStartContext): Promise<unknown> | void;
}

/** The shell's own tasks, in the order they are started. */
export const SHELL_START_TASKS: readonly ShellStartTask[] = Object.freeze([
  {
    name: 'Refresh favorite festivals',
    run: ({ objects }) => updateFavoriteFestivals(objects.festivalDeps),
  },
  {
    name: 'Load favorites and liked sets',
    run: async ({ objects }) => {
      await objects.userFavorites.fetchInitialFestivalFavorites();
      await objects.userFavorites.fetchInitialFestivalArtistFavorites();
    },
  },
  {
    name: 'Merge device and cloud data',
    run: async ({ objects, user }) => {
      // Signed out there is nothing to merge, and the starred artists stay the device's.
      if (user === null) return;
      await syncBothLocalAndDB(objects.festivalDeps, user);
      await objects.vip.fetchVipArtists();
      // Groups joined before members had profiles show this user from now on.
      await syncOwnGroupProfiles(objects.festivalDeps, user, { kind: 'missing' });
    },
  },
  {
    name: 'Load schedule settings',
    run: ({ objects }) => objects.settings.fetchScheduleSettings(),
  },
  {
    name: 'Register for push notifications',
    run: ({ platform, user }) => {
      const push = platform.push;
      if (push === undefined) return;
      return new FirebaseNotificationsHandler({ push, db: platform.db, user }).initNotifications();
    },
  },
]);

function reportTaskFailure(task: ShellStartTask, error: unknown): void {
  handleAnalyticsError('Error running start-up task', `${task.name}: ${String(error)}`);
}

/** Starts every task without waiting for any of them. */
export function startShellTasks(
  tasks: readonly ShellStartTask[],
  context: ShellStartContext,
): void {
  for (const task of tasks) {
    try {
      const running = task.run(context);
      if (running !== undefined) {
        Promise.resolve(running).catch((error: unknown) => reportTaskFailure(task, error));
      }
    } catch (error) {
      reportTaskFailure(task, error);
    }
  }
}

const ExtraShellStartTasksContext = createContext<readonly ShellStartTask[]>([]);

/** The root's tasks, started by the shell after its own. */
export const ShellStartTasksProvider = ExtraShellStartTasksContext;

export function useExtraShellStartTasks(): readonly ShellStartTask[] {
  return useContext(ExtraShellStartTasksContext);
}
