/**
 * Ids that arrive in links (the address bar, app links) and the router locations they lead to.
 * An id becomes a document path only after it passed these checks: a group code is exactly six
 * capital letters, a festival id one path segment of letters, digits, "-" and "_". Anything else
 * leads nowhere, so a crafted link cannot address another document.
 */
import type { IncomingAppLink } from '../../platform/links/port';
import { isFestivalId } from '../../shared/festivalFunctions';

const GROUP_CODE = /^[A-Z]{6}$/;

export function isValidGroupCode(code: string | null | undefined): code is string {
  return typeof code === 'string' && GROUP_CODE.test(code);
}

/** The same rule every reader of festival documents applies. */
export function isValidFestivalId(id: string | null | undefined): id is string {
  return isFestivalId(id);
}

/** "/festivals/<id>", with "festival_name" in the query when a name is given. */
export function festivalLocation(festivalId: string, festivalName?: string | null): string {
  const path = `/festivals/${encodeURIComponent(festivalId)}`;
  if (festivalName === undefined || festivalName === null || festivalName === '') return path;
  return `${path}?${new URLSearchParams({ festival_name: festivalName }).toString()}`;
}

export function groupLocation(groupCode: string): string {
  return `/groups/${encodeURIComponent(groupCode)}`;
}

const GROUPS_HOST = 'groups';
const FESTIVALS_HOST = 'festivals';

function locationFor(kind: string, id: string | undefined): string | null {
  if (kind === GROUPS_HOST) return isValidGroupCode(id) ? groupLocation(id) : null;
  if (kind === FESTIVALS_HOST) return isValidFestivalId(id) ? festivalLocation(id) : null;
  return null;
}

/** The host of the app-link base address ("https://tembrik.app.link" gives "tembrik.app.link"). */
export function appLinkHostOf(appLinkBase: string): string {
  try {
    return new URL(appLinkBase).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The router location an incoming app link leads to, or null when it leads nowhere. Two forms
 * are taken: the host "groups" or "festivals" with the id as first path segment, and the app-link
 * host with "/groups/<code>" or "/festivals/<id>" as its path.
 */
export function appLinkLocation(
  link: Pick<IncomingAppLink, 'host' | 'pathSegments'>,
  appLinkHost: string,
): string | null {
  const host = link.host.toLowerCase();
  const segments = link.pathSegments.filter((segment) => segment !== '');
  if (host === GROUPS_HOST || host === FESTIVALS_HOST) return locationFor(host, segments[0]);
  if (appLinkHost !== '' && host === appLinkHost && segments.length >= 2) {
    return locationFor(segments[0], segments[1]);
  }
  return null;
}
