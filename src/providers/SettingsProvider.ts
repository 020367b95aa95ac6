/**
 * The schedule look and the lock-screen image settings. Both live in the signed-in user's cloud
 * document; changes show in memory at once and are written there without waiting.
 */
import type { DbPort } from '../platform/db/port';
import { isPlainMap } from '../platform/db/values';
import type { DocData } from '../platform/db/values';
import { UserScheduleSettings, UserScreenshotSettings } from '../records/settings';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { CurrentUserSource } from './ports';
import { StateObjectBase } from './StateObjectBase';

/** The colour name the customize sheets assume while no settings are held. */
export const UNSET_SCHEDULE_COLOR = 'Primary';

// Written once to a user document that has no settings yet (no "orderBy"; readers default it).
const DEFAULT_SCHEDULE_MAP = { color: 'Classic', theme: 'Classic' } as const;
// Whole numbers on purpose: readers take whole and real paddings alike.
const DEFAULT_SCREENSHOT_MAP = {
  paddingTop: 150,
  paddingBottom: 50,
  paddingSides: 20,
  backgroundColorName: 'Festival',
} as const;

export interface SettingsDeps {
  readonly db: DbPort;
  readonly auth: CurrentUserSource;
}

export interface SettingsSnapshot {
  /** None until loaded or chosen; readers then use the record's defaults. */
  readonly scheduleSettings: UserScheduleSettings | null;
  readonly screenshotSettings: UserScreenshotSettings | null;
}

export class SettingsProvider extends StateObjectBase<SettingsSnapshot> {
  readonly #db: DbPort;
  readonly #auth: CurrentUserSource;
  // Counts the user's own changes, so a load that was on its way does not undo one.
  #scheduleChanges = 0;
  #screenshotChanges = 0;

  constructor(deps: SettingsDeps) {
    super({ scheduleSettings: null, screenshotSettings: null });
    this.#db = deps.db;
    this.#auth = deps.auth;
  }

  get scheduleSettings(): UserScheduleSettings | null {
    return this.getSnapshot().scheduleSettings;
  }

  get screenshotSettings(): UserScreenshotSettings | null {
    return this.getSnapshot().screenshotSettings;
  }

  /**
   * Loads both settings from the user document, first writing the defaults of whichever is
   * missing there. Signed out, the schedule settings become the defaults.
   */
  async fetchScheduleSettings(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user === null) {
      this.#hold({ scheduleSettings: UserScheduleSettings.fromMap({}) });
      return;
    }
    const scheduleMark = this.#scheduleChanges;
    const screenshotMark = this.#screenshotChanges;
    try {
      const path = userDocPath(user.uid);
      const snapshot = await this.#db.getDoc(path);
      if (!snapshot.exists || snapshot.data === undefined) return;
      const schedule = mapOrNone(snapshot.data, 'scheduleSettings');
      const screenshot = mapOrNone(snapshot.data, 'screenshotSettings');
      // A choice the user made meanwhile has been written already; defaults must not replace it.
      const missing: Record<string, DocData> = {};
      if (schedule === null && this.#scheduleChanges === scheduleMark) {
        missing.scheduleSettings = { ...DEFAULT_SCHEDULE_MAP };
      }
      if (screenshot === null && this.#screenshotChanges === screenshotMark) {
        missing.screenshotSettings = { ...DEFAULT_SCREENSHOT_MAP };
      }
      if (Object.keys(missing).length > 0) await this.#db.updateDoc(path, missing);

      const next: { -readonly [K in keyof SettingsSnapshot]?: SettingsSnapshot[K] } = {};
      if (this.#scheduleChanges === scheduleMark) {
        next.scheduleSettings = UserScheduleSettings.fromMap(schedule ?? {});
      }
      if (this.#screenshotChanges === screenshotMark) {
        next.screenshotSettings = UserScreenshotSettings.fromMap(screenshot ?? {});
      }
      this.#hold(next);
    } catch (error) {
      console.error(`Error fetching schedule settings: ${errorText(error)}`);
      handleAnalyticsError('Error fetching schedule settings', errorText(error));
    }
  }

  /**
   * Drops the settings of an account that signed out: the signed-out defaults show, and a load
   * still on its way for that account changes nothing.
   */
  forgetSettings(): void {
    this.#scheduleChanges += 1;
    this.#screenshotChanges += 1;
    this.#hold({ scheduleSettings: UserScheduleSettings.fromMap({}), screenshotSettings: null });
  }

  updateColor(color: string): void {
    const held = this.scheduleSettings;
    this.#changeSchedule(
      new UserScheduleSettings({
        color,
        theme: held?.theme ?? 'Classic',
        orderBy: held?.orderBy ?? 'earliestToLatest',
      }),
    );
  }

  updateTheme(theme: string): void {
    const held = this.scheduleSettings;
    this.#changeSchedule(
      new UserScheduleSettings({
        color: held?.color ?? UNSET_SCHEDULE_COLOR,
        theme,
        orderBy: held?.orderBy ?? 'earliestToLatest',
      }),
    );
  }

  updateOrderBy(orderBy: string): void {
    const held = this.scheduleSettings;
    this.#changeSchedule(
      new UserScheduleSettings({
        color: held?.color ?? UNSET_SCHEDULE_COLOR,
        theme: held?.theme ?? 'Classic',
        orderBy,
      }),
    );
    handleAnalyticsEvent('Customize Schedule Order By', { value: orderBy });
  }

  updateAllScreenshotSettings(
    backgroundColorName: string,
    paddingTop: number,
    paddingBottom: number,
    paddingSides: number,
  ): void {
    this.#changeScreenshot(
      new UserScreenshotSettings({ backgroundColorName, paddingTop, paddingBottom, paddingSides }),
    );
  }

  #changeSchedule(settings: UserScheduleSettings): void {
    this.#scheduleChanges += 1;
    this.#hold({ scheduleSettings: settings });
    this.#write('scheduleSettings', settings.toMap(), 'Error updating schedule settings');
  }

  #changeScreenshot(settings: UserScreenshotSettings): void {
    this.#screenshotChanges += 1;
    this.#hold({ screenshotSettings: settings });
    this.#write('screenshotSettings', settings.toMap(), 'Error updating screenshot settings');
  }

  #write(key: string, value: DocData, details: string): void {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const report = (error: unknown) => handleAnalyticsError(details, errorText(error));
    try {
      this.#db.updateDoc(userDocPath(user.uid), { [key]: value }).catch(report);
    } catch (error) {
      report(error);
    }
  }

  #hold(next: Partial<SettingsSnapshot>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...next });
    this.notifyListeners();
  }
}

/** The map under key, or none when it is missing, none or not a map. */
function mapOrNone(data: DocData, key: string): DocData | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return isPlainMap(value) ? (value as DocData) : null;
}
