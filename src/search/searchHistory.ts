/**
 * Recent festival searches: festival ids under "bigBox" "searchHistory", newest first, at most
 * five and none twice.
 */
import type { Box } from '../localStore/box';
import { BigBoxKeys } from '../localStore/boxKeys';
import { putReported } from '../shared/festivalFunctions';

export const SEARCH_HISTORY_LIMIT = 5;

/** The stored ids in stored order; anything that is not an id text, or comes again, is left out. */
export function readSearchHistory(bigBox: Box): string[] {
  const stored = bigBox.get<unknown>(BigBoxKeys.searchHistory, []);
  if (!Array.isArray(stored)) return [];
  const ids = stored.filter((id): id is string => typeof id === 'string' && id !== '');
  return [...new Set(ids)];
}

/** The history with the id moved (or added) to the front, cut to the limit. */
export function withSearchAtFront(history: readonly string[], festivalId: string): string[] {
  return [festivalId, ...history.filter((id) => id !== festivalId)].slice(0, SEARCH_HISTORY_LIMIT);
}

export function withoutSearch(history: readonly string[], festivalId: string): string[] {
  return history.filter((id) => id !== festivalId);
}

export function storeSearchHistory(bigBox: Box, history: readonly string[]): void {
  putReported(bigBox, [[BigBoxKeys.searchHistory, [...history]]]);
}
