/**
 * The eight kinds of festival update with their titles and icons, and how each kind behaves on
 * a card: releases are highlighted, the announcement is plain, changes open their details.
 */

export interface FestivalUpdateType {
  readonly title: string;
  /** A symbol name of the bundled icon font. */
  readonly icon: string;
}

export type UpdateKind =
  | 'SET_TIMES_RELEASE'
  | 'LINEUP_RELEASE'
  | 'DAILY_LINEUP_RELEASE'
  | 'STAGE_LINEUP_RELEASE'
  | 'SET_TIMES_UPDATED'
  | 'LINEUP_UPDATED'
  | 'FESTIVAL_CREATED'
  | 'MAP_ADDED';

export const festivalUpdateTypeMap: ReadonlyMap<string, FestivalUpdateType> = new Map<
  UpdateKind,
  FestivalUpdateType
>([
  ['SET_TIMES_RELEASE', { title: 'Set Times Released', icon: 'calendar_month' }],
  ['LINEUP_RELEASE', { title: 'Released Lineup', icon: 'groups' }],
  ['DAILY_LINEUP_RELEASE', { title: 'Released Daily Lineup', icon: 'format_list_bulleted' }],
  ['STAGE_LINEUP_RELEASE', { title: 'Released Stage Lineup', icon: 'speaker' }],
  ['SET_TIMES_UPDATED', { title: 'Updated Set Times', icon: 'update' }],
  ['LINEUP_UPDATED', { title: 'Updated Lineup', icon: 'format_list_bulleted' }],
  ['FESTIVAL_CREATED', { title: 'Festival Announced', icon: 'campaign' }],
  ['MAP_ADDED', { title: 'Map Added', icon: 'map' }],
]);

/** The kinds the update lists keep, in this order. */
export const recognizedUpdateTypes: readonly UpdateKind[] = Object.freeze([
  'SET_TIMES_RELEASE',
  'LINEUP_RELEASE',
  'DAILY_LINEUP_RELEASE',
  'STAGE_LINEUP_RELEASE',
  'FESTIVAL_CREATED',
  'SET_TIMES_UPDATED',
  'LINEUP_UPDATED',
  'MAP_ADDED',
]);

const UNKNOWN_TYPE: FestivalUpdateType = { title: '', icon: 'info' };

export function isRecognizedUpdateType(kind: string): kind is UpdateKind {
  return festivalUpdateTypeMap.has(kind);
}

/** The kind's title and icon; "" and the info icon for a kind the app does not know. */
export function updateTypeOf(kind: string): FestivalUpdateType {
  return festivalUpdateTypeMap.get(kind) ?? UNKNOWN_TYPE;
}

export type UpdateGroup = 'release' | 'announcement' | 'change';

/** How a kind's card looks and whether it opens the update's details. */
export function updateGroupOf(kind: UpdateKind): UpdateGroup {
  if (kind === 'FESTIVAL_CREATED') return 'announcement';
  if (kind === 'SET_TIMES_UPDATED' || kind === 'LINEUP_UPDATED') return 'change';
  return 'release';
}
