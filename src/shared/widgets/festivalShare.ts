/**
 * The festival share of the celebration: a short link from the link service, or the plain app
 * link when the service gives none, in one fixed sentence.
 */
import type { LinksPort, ShortLinkRequest } from '../../platform/links/port';
import { handleAnalyticsError } from '../global/handleAnalyticsEvent';

/** "<app-link base>/festivals/<id>"; the id is encoded so it stays one path segment. */
export function festivalAppLink(appLinkBase: string, festivalId: string): string {
  return `${appLinkBase}/festivals/${encodeURIComponent(festivalId)}`;
}

export function festivalShareText(festivalName: string, link: string): string {
  return `Join me at ${festivalName} on Tembrik! 🎆 ${link}`;
}

export function buildFestivalShortLinkRequest(
  festivalName: string,
  festivalId: string,
  appLinkBase: string,
): ShortLinkRequest {
  return {
    canonicalIdentifier: `festivals/${festivalId}`,
    canonicalUrl: festivalAppLink(appLinkBase, festivalId),
    title: festivalName,
    metadata: { festival_id: festivalId, festival_name: festivalName },
    alias: `festivals/${festivalId}`,
    tags: [festivalId],
    feature: 'share_button',
    channel: 'festival_home',
    campaign: 'In App Festival Share',
    stage: '',
    matchDuration: 0,
    controlParams: { festival: festivalId },
  };
}

/**
 * The link to share: the service's short link, else the plain app link. A service that fails,
 * throws or is missing still leaves the user a link to share.
 */
export async function resolveFestivalShareLink(
  links: LinksPort | undefined,
  festivalName: string,
  festivalId: string,
  appLinkBase: string,
): Promise<string> {
  const plainLink = festivalAppLink(appLinkBase, festivalId);
  if (links === undefined) return plainLink;
  try {
    const result = await links.createShortLink(
      buildFestivalShortLinkRequest(festivalName, festivalId, appLinkBase),
    );
    if (result.success) return result.url;
    handleAnalyticsError('Error creating festival share link', result.error);
  } catch (error) {
    handleAnalyticsError('Error creating festival share link', String(error));
  }
  return plainLink;
}
