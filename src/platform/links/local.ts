/**
 * The link service of builds without one: it makes no short links (callers share the plain app
 * link instead) and, on the web, hears no app links, since those arrive as the page's address.
 */
import type { LinksPort, ShortLinkResult } from './port';

const NOT_SET_UP: ShortLinkResult = { success: false, error: 'The link service is not set up' };

export function createLocalLinks(): LinksPort {
  return {
    createShortLink: async () => NOT_SET_UP,
    onAppLink: () => () => undefined,
  };
}
