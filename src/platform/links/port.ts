/** Short share links from the link service, and the app links that open the app. */

export type Unsubscribe = () => void;

/** What the link service is told about the linked content and the link itself. */
export interface ShortLinkRequest {
  readonly canonicalIdentifier: string;
  readonly canonicalUrl: string;
  readonly title: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly alias: string;
  readonly tags: readonly string[];
  readonly feature: string;
  readonly channel: string;
  readonly campaign: string;
  readonly stage: string;
  readonly matchDuration: number;
  readonly controlParams: Readonly<Record<string, string>>;
}

/** A service that is not set up answers with a failure, and callers share the plain app link. */
export type ShortLinkResult =
  | { readonly success: true; readonly url: string }
  | { readonly success: false; readonly error: string };

export interface IncomingAppLink {
  /** "groups", "festivals", or the app-link host. */
  readonly host: string;
  readonly pathSegments: readonly string[];
  /** The whole link as received. */
  readonly url: string;
}

export interface LinksPort {
  createShortLink(request: ShortLinkRequest): Promise<ShortLinkResult>;
  /** Incoming app links, one call per link, until the returned function is called. */
  onAppLink(listener: (link: IncomingAppLink) => void): Unsubscribe;
}
