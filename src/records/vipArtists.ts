export interface VipArtistsFields {
  vipArtists: string[];
}

/** The user's starred artists, as artist keys. Kept as a stored record kind of its own. */
export class VipArtists {
  readonly vipArtists: string[];

  constructor(fields: VipArtistsFields) {
    this.vipArtists = fields.vipArtists;
  }
}
