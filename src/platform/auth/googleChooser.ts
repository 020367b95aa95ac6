/**
 * The account picker that stands in for Google's own on the local backend: a plain DOM
 * overlay listing the local Google accounts, with a cancel. Texts go in through textContent
 * only, so a display name can never become markup.
 */
import { OVER_SHEETS_ATTRIBUTE } from '../overlay';

/**
 * The name can be null. The row then shows the email in its place, so the email has to be present.
 */
export interface GoogleAccountChoice {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
}

/**
 * A cancel is a normal result, null, and not a rejection, so a caller has to test for it before
 * reading the account.
 */
export type GoogleAccountChooser = (
  accounts: readonly GoogleAccountChoice[],
) => Promise<GoogleAccountChoice | null>;

const OVERLAY_Z_INDEX = 10_000;
const PANEL_MAX_WIDTH_PX = 360;
const ACCENT = '#D55CFF';

/**
 * Styles go inline on the element, so the picker needs no stylesheet. The tag's type parameter
 * carries through to the result, which lets callers set `type` on a button without a cast.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * Builds the row but attaches no click handler; the picker adds that, because the handler needs
 * its `finish`.
 */
function accountRow(doc: Document, account: GoogleAccountChoice): HTMLButtonElement {
  const row = styled(doc, 'button', {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    padding: '12px',
    background: 'transparent',
    color: '#FFFFFF',
    border: 'none',
    borderTop: '1px solid #434343',
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
  });
  row.type = 'button';
  row.dataset.uid = account.uid;
  // `||` rather than `??` matters here: a name of two spaces trims to an empty string, which `??`
  // would keep, leaving the row without a label.
  const label = account.displayName?.trim() || account.email;
  const avatar = styled(doc, 'span', {
    flex: '0 0 36px',
    height: '36px',
    borderRadius: '50%',
    background: ACCENT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 'bold',
  });
  avatar.textContent = label.charAt(0).toUpperCase();
  // The letter repeats the start of the label, so screen readers skip it.
  avatar.setAttribute('aria-hidden', 'true');
  // A flex item does not shrink below its content by default. The zero minimum lets this column
  // narrow, so a long email is cut inside the row.
  const texts = styled(doc, 'span', { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const name = styled(doc, 'span', { fontSize: '15px', fontWeight: '600' });
  name.textContent = label;
  const email = styled(doc, 'span', {
    fontSize: '13px',
    color: 'rgba(255,255,255,0.7)',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  email.textContent = account.email;
  texts.append(name, email);
  row.append(avatar, texts);
  return row;
}

/** Shows the picker in `doc` and resolves with the chosen account, or null when cancelled. */
export function chooseGoogleAccountInPage(
  accounts: readonly GoogleAccountChoice[],
  doc: Document = document,
): Promise<GoogleAccountChoice | null> {
  return new Promise((resolve) => {
    const overlay = styled(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: String(OVERLAY_Z_INDEX),
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '16px',
      boxSizing: 'border-box',
      fontFamily: 'system-ui, sans-serif',
      // An open sheet stops taps on the rest of the page; this layer takes them.
      pointerEvents: 'auto',
    });
    overlay.dataset.testid = 'local-google-chooser';
    overlay.setAttribute(OVER_SHEETS_ATTRIBUTE, '');
    const panel = styled(doc, 'div', {
      width: '100%',
      maxWidth: `${PANEL_MAX_WIDTH_PX}px`,
      maxHeight: '80vh',
      overflowY: 'auto',
      background: '#2B2B2B',
      color: '#FFFFFF',
      borderRadius: '16px',
      border: '1px solid #434343',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    const title = styled(doc, 'h2', { margin: '0', padding: '20px 16px 12px', fontSize: '18px' });
    title.id = 'local-google-chooser-title';
    title.textContent = 'Choose an account';
    panel.setAttribute('aria-labelledby', title.id);
    panel.append(title);

    let settled = false;
    // Each way out (row, Cancel, backdrop, Escape) ends here. The flag lets the first one win, and
    // the listener on the document goes too, since removing the overlay would leave it behind.
    const finish = (choice: GoogleAccountChoice | null): void => {
      if (settled) return;
      settled = true;
      // The capture flag has to match the one used when adding, or the listener stays registered.
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish(null);
    };

    for (const account of accounts) {
      const row = accountRow(doc, account);
      row.addEventListener('click', () => finish(account));
      panel.append(row);
    }
    if (accounts.length === 0) {
      const empty = styled(doc, 'p', { margin: '0', padding: '12px 16px', opacity: '0.7' });
      empty.textContent = 'No accounts on this device.';
      panel.append(empty);
    }
    const cancel = styled(doc, 'button', {
      display: 'block',
      width: 'calc(100% - 32px)',
      margin: '12px 16px 16px',
      padding: '10px',
      borderRadius: '50px',
      border: '1px solid #FFFFFF',
      background: 'transparent',
      color: '#FFFFFF',
      font: 'inherit',
      cursor: 'pointer',
    });
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => finish(null));
    panel.append(cancel);

    overlay.addEventListener('click', (event) => {
      // Clicks inside the panel bubble up to the overlay as well. Without this test, a click on
      // the title would cancel the picker.
      if (event.target === overlay) finish(null);
    });
    // Listening in the capture phase sees Escape before a handler on an element inside the page
    // can stop the event.
    doc.addEventListener('keydown', onKey, true);
    overlay.append(panel);
    doc.body.append(overlay);
    // Focus has no effect on a detached element, so this follows the append. The first button is
    // the first account, or Cancel when the list is empty.
    (panel.querySelector('button') as HTMLButtonElement | null)?.focus();
  });
}
