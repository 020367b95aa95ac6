/** The members of a group who like each set, as the group screens hand them to the grid. */
import type { TKUser } from '../../records/tkUser';

/**
 * Artist name to the members who like that set. The group home owns the map and changes it in
 * place; the grid and its sheets only read it.
 */
export type GroupLikedArtists = ReadonlyMap<string, readonly TKUser[]>;
