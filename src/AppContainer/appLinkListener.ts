/**
 * Turns incoming app links into router locations. There is one subscription per links source at
 * any time: subscribing again ends the earlier one first, so a link is handled once even while
 * two shells overlap for a moment.
 */
import { appLinkLocation } from '../app/navigation/linkTargets';
import type { LinksPort, Unsubscribe } from '../platform/links/port';

const active = new WeakMap<LinksPort, Unsubscribe>();

export function listenForAppLinks(
  links: LinksPort,
  appLinkHost: string,
  go: (location: string) => void,
): Unsubscribe {
  active.get(links)?.();
  const stop = links.onAppLink((link) => {
    console.log(link.host);
    console.log(link.pathSegments);
    console.log(link.url);
    const location = appLinkLocation(link, appLinkHost);
    if (location !== null) go(location);
  });
  let stopped = false;
  const unsubscribe: Unsubscribe = () => {
    if (stopped) return;
    stopped = true;
    stop();
    if (active.get(links) === unsubscribe) active.delete(links);
  };
  active.set(links, unsubscribe);
  return unsubscribe;
}
