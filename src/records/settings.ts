/**
 * The user's settings records, as kept in the user document. Readers take a default for every
 * key that is missing, none or of another kind, so an old or partial document still gives a
 * whole record.
 */
import type { Real } from '../platform/db/values';
import { asNumber, isPlainMap, real } from '../platform/db/values';

/**
 * First step of each `fromMap`. Null, undefined, a list or a text becomes an empty map, so every
 * key then takes its default instead of the lookup throwing.
 */
function entries(map: unknown): { readonly [key: string]: unknown } {
  return isPlainMap(map) ? map : {};
}

/**
 * Looks only at the map's own keys, so a name inherited from `Object.prototype`, such as
 * "toString", counts as absent. The undefined returned for an absent key is what makes the typed
 * readers below choose their fallback.
 */
function own(map: { readonly [key: string]: unknown }, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Tests the type rather than the truthiness, so a stored false survives a fallback of true. With
 * that fallback, false gives false, while null, 1 or 'no' gives true.
 */
function truthOr(
  map: { readonly [key: string]: unknown },
  key: string,
  fallback: boolean,
): boolean {
  const value = own(map, key);
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * Any string is accepted, even an empty one or a name outside the known options; just the type
 * decides whether the fallback is used.
 */
function textOr(map: { readonly [key: string]: unknown }, key: string, fallback: string): string {
  const value = own(map, key);
  return typeof value === 'string' ? value : fallback;
}

/**
 * `??` rather than `||` keeps a padding of 0 from being replaced by the fallback. A text such as
 * '100' is not parsed as a number and gives the fallback.
 */
function numberOr(map: { readonly [key: string]: unknown }, key: string, fallback: number): number {
  return asNumber(own(map, key)) ?? fallback;
}

/**
 * All six are required, so code that calls the constructor directly must decide every switch; the
 * defaults apply in `fromMap` alone.
 */
export interface CustomNotificationSettingsFields {
  setTimesRelease: boolean;
  lineupRelease: boolean;
  dailyLineupRelease: boolean;
  setTimesChange: boolean;
  lineupChange: boolean;
  followingYearAnnouncement: boolean;
}

/**
 * Being a type alias, this can be assigned to a map type with a string index signature, which
 * TypeScript does not allow for an interface.
 */
export type CustomNotificationSettingsMap = {
  setTimesRelease: boolean;
  lineupRelease: boolean;
  dailyLineupRelease: boolean;
  setTimesChange: boolean;
  lineupChange: boolean;
  followingYearAnnouncement: boolean;
};

/** The per-kind push notification switches. */
export class CustomNotificationSettings {
  readonly setTimesRelease: boolean;
  readonly lineupRelease: boolean;
  readonly dailyLineupRelease: boolean;
  readonly setTimesChange: boolean;
  readonly lineupChange: boolean;
  readonly followingYearAnnouncement: boolean;

  constructor(fields: CustomNotificationSettingsFields) {
    this.setTimesRelease = fields.setTimesRelease;
    this.lineupRelease = fields.lineupRelease;
    this.dailyLineupRelease = fields.dailyLineupRelease;
    this.setTimesChange = fields.setTimesChange;
    this.lineupChange = fields.lineupChange;
    this.followingYearAnnouncement = fields.followingYearAnnouncement;
  }

  /**
   * The two change switches default to off and the other four to on. Each key falls back by
   * itself: `{ setTimesChange: true }` turns that one on and leaves the other five at their
   * defaults.
   */
  static fromMap(map: unknown): CustomNotificationSettings {
    const source = entries(map);
    return new CustomNotificationSettings({
      setTimesRelease: truthOr(source, 'setTimesRelease', true),
      lineupRelease: truthOr(source, 'lineupRelease', true),
      dailyLineupRelease: truthOr(source, 'dailyLineupRelease', true),
      setTimesChange: truthOr(source, 'setTimesChange', false),
      lineupChange: truthOr(source, 'lineupChange', false),
      followingYearAnnouncement: truthOr(source, 'followingYearAnnouncement', true),
    });
  }

  /**
   * Writes all six keys, including those that `fromMap` filled in, so a default taken on reading
   * goes out as an explicit value.
   */
  toMap(): CustomNotificationSettingsMap {
    return {
      setTimesRelease: this.setTimesRelease,
      lineupRelease: this.lineupRelease,
      dailyLineupRelease: this.dailyLineupRelease,
      setTimesChange: this.setTimesChange,
      lineupChange: this.lineupChange,
      followingYearAnnouncement: this.followingYearAnnouncement,
    };
  }
}

export interface UserScheduleSettingsFields {
  color: string;
  theme: string;
  orderBy: string;
}

export type UserScheduleSettingsMap = { color: string; theme: string; orderBy: string };

/** The look of the schedule grid. */
export class UserScheduleSettings {
  /** A colour option name: "Classic" or "Midnight" ("Primary" before any choice). */
  readonly color: string;
  /** "Classic" or "Artists". */
  readonly theme: string;
  /** "earliestToLatest" or "latestToEarliest". */
  readonly orderBy: string;

  constructor(fields: UserScheduleSettingsFields) {
    this.color = fields.color;
    this.theme = fields.theme;
    this.orderBy = fields.orderBy;
  }

  /**
   * A stored "Primary" is kept; "Classic" stands in only when no text is stored for the colour. `{
   * color: 'Primary', theme: 'Artists' }` keeps both names and gets "earliestToLatest" as its
   * order.
   */
  static fromMap(map: unknown): UserScheduleSettings {
    const source = entries(map);
    return new UserScheduleSettings({
      color: textOr(source, 'color', 'Classic'),
      theme: textOr(source, 'theme', 'Classic'),
      orderBy: textOr(source, 'orderBy', 'earliestToLatest'),
    });
  }

  toMap(): UserScheduleSettingsMap {
    return { color: this.color, theme: this.theme, orderBy: this.orderBy };
  }
}

export interface UserScreenshotSettingsFields {
  paddingTop: number;
  paddingBottom: number;
  paddingSides: number;
  backgroundColorName: string;
}

/**
 * `Real` appears only in the written form: the record itself holds plain numbers, and `fromMap`
 * accepts both.
 */
export type UserScreenshotSettingsMap = {
  paddingTop: number | Real;
  paddingBottom: number | Real;
  paddingSides: number | Real;
  backgroundColorName: string;
};

/** The lock-screen image settings; paddings in logical pixels. */
export class UserScreenshotSettings {
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  /** "Pink", "Blue" or "Festival". */
  readonly backgroundColorName: string;

  constructor(fields: UserScreenshotSettingsFields) {
    this.paddingTop = fields.paddingTop;
    this.paddingBottom = fields.paddingBottom;
    this.paddingSides = fields.paddingSides;
    this.backgroundColorName = fields.backgroundColorName;
  }

  /** Paddings may be stored whole (first-read defaults) or as real numbers; both read the same. */
  static fromMap(map: unknown): UserScreenshotSettings {
    // Each padding falls back separately, so `{ paddingTop: 100 }` gives 100, 50 and 20 with the
    // "Festival" background.
    const source = entries(map);
    return new UserScreenshotSettings({
      paddingTop: numberOr(source, 'paddingTop', 150),
      paddingBottom: numberOr(source, 'paddingBottom', 50),
      paddingSides: numberOr(source, 'paddingSides', 20),
      backgroundColorName: textOr(source, 'backgroundColorName', 'Festival'),
    });
  }

  /** Paddings always go out as real numbers, 150 as 150.0. */
  toMap(): UserScreenshotSettingsMap {
    // JavaScript cannot tell 150 from 150.0, so `real` wraps a whole value to mark it as a real
    // number. A value such as 50.5 needs no mark and stays a plain number.
    return {
      paddingTop: real(this.paddingTop),
      paddingBottom: real(this.paddingBottom),
      paddingSides: real(this.paddingSides),
      backgroundColorName: this.backgroundColorName,
    };
  }
}
