/**
 * Focus as pages come and go: a page that opens takes the focus (its title, else its first
 * control), and the control that opened it gets the focus back when it closes, so a keyboard or
 * screen-reader user stays where they were.
 */
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { sheetHost } from '../../shared/widgets/sheetHost';

const CONTROLS =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Focuses the page's title (the first level-one heading), else its first control, else the page,
 * unless the page has taken the focus itself.
 */
export function focusOpenedPage(page: HTMLElement): void {
  // The page put the focus somewhere of its own already (a search field that opens typing).
  if (page.contains(document.activeElement)) return;
  const title = page.querySelector<HTMLElement>('h1');
  const target = title ?? page.querySelector<HTMLElement>(CONTROLS) ?? page;
  if (!target.hasAttribute('tabindex') && target.matches('h1, div')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** What has the focus now (the control that is opening something). */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * The control a page is opened from. A page opened from a sheet closes the sheet, so the focus
 * goes back to the control that opened the sheet.
 */
function pageOpener(): HTMLElement | null {
  const active = focusedElement();
  const sheet = active?.closest<HTMLElement>('[data-sheet-id]');
  if (sheet === null || sheet === undefined) return active;
  const id = Number(sheet.dataset.sheetId);
  return sheetHost.getSnapshot().find((open) => open.id === id)?.opener ?? null;
}

/**
 * Gives the focus back to `opener` when the focus was in `closing` (or is nowhere) and the opener
 * is still on screen.
 */
export function returnFocus(opener: HTMLElement | null, closing: HTMLElement | null): void {
  const attempt = (): boolean => {
    if (opener === null || !opener.isConnected) return true;
    const active = document.activeElement;
    const lost =
      active === null || active === document.body || (closing !== null && closing.contains(active));
    if (!lost) return true;
    opener.focus({ preventScroll: true });
    return document.activeElement === opener;
  };
  // The closing view may hold on to the focus for a few frames (a sheet traps it until its
  // library lets go), and what lies under it may become reachable only then: try again each
  // frame for a moment, as long as the focus has gone nowhere else.
  const until = performance.now() + RETURN_FOCUS_WAIT_MS;
  const retry = () => {
    if (!attempt() && performance.now() < until) requestAnimationFrame(retry);
  };
  retry();
}

const RETURN_FOCUS_WAIT_MS = 1000;
/** How long after opening a page's own look may still replace its loading look. */
const PAGE_SETTLE_MS = 3000;

/**
 * For a page view: takes the focus when it mounts, and gives it back to the control that opened
 * it once `closing` turns true (or the view goes away).
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, closing: boolean): void {
  const [opener] = useState(pageOpener);
  useEffect(() => {
    const element = page.current;
    if (element === null) return;
    focusOpenedPage(element);
    // A page whose code was still on its way opens on its loading look, which the screen then
    // replaces, focus and all: while it settles, focus the page again when the focus is lost.
    const observer = new MutationObserver(() => {
      if (document.activeElement === document.body && !element.inert) focusOpenedPage(element);
    });
    observer.observe(element, { childList: true, subtree: true });
    const stop = setTimeout(() => observer.disconnect(), PAGE_SETTLE_MS);
    return () => {
      clearTimeout(stop);
      observer.disconnect();
    };
  }, [page]);
  useEffect(() => {
    const element = page.current;
    if (closing) {
      returnFocus(opener, element);
      return;
    }
    return () => {
      // Gone for good (a remount in development keeps the element on the page).
      if (element !== null && !element.isConnected) returnFocus(opener, element);
    };
  }, [closing, opener, page]);
}
