export interface ArtistFields {
  name: string;
  imageLink: string;
  spotifyId: string | null;
  popularity: number | null;
  likes: number | null;
  likedCount: number | null;
  genres: string[] | null;
}

/** One entry of the artist catalogue as screens show it. */
export class Artist {
  readonly name: string;
  readonly imageLink: string;
  /** The artist's id at the music service. */
  readonly spotifyId: string | null;
  readonly popularity: number | null;
  /** Set only from the top-artist lists. */
  readonly likes: number | null;
  /** How often the artist occurs among the user's liked sets; filled in by recommendations. */
  likedCount: number | null;
  readonly genres: string[] | null;

  constructor(fields: ArtistFields) {
    this.name = fields.name;
    this.imageLink = fields.imageLink;
    this.spotifyId = fields.spotifyId;
    this.popularity = fields.popularity;
    this.likes = fields.likes;
    this.likedCount = fields.likedCount;
    this.genres = fields.genres;
  }
}
