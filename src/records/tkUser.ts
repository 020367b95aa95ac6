import type { Timestamp } from '../platform/db/values';

export interface TKUserFields {
  email: string;
  friends: string[];
  groups: string[];
  name: string;
  role: string;
  savedArtists: Record<string, string[]>;
  id: string;
  imageUrl: string | null;
  photoUpdatedAt: Timestamp | null;
}

/** A user as the members of a group see them. */
export class TKUser {
  readonly email: string;
  readonly friends: string[];
  /** Codes of the groups the user belongs to. */
  readonly groups: string[];
  readonly name: string;
  readonly role: string;
  /** Festival id to the names of the artists liked there. */
  readonly savedArtists: Record<string, string[]>;
  /** The user's id, also the id of the user document. */
  readonly id: string;
  /** Download address of the profile picture; never a key of the user document. */
  readonly imageUrl: string | null;
  readonly photoUpdatedAt: Timestamp | null;

  constructor(fields: TKUserFields) {
    this.email = fields.email;
    this.friends = fields.friends;
    this.groups = fields.groups;
    this.name = fields.name;
    this.role = fields.role;
    this.savedArtists = fields.savedArtists;
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.photoUpdatedAt = fields.photoUpdatedAt;
  }
}
