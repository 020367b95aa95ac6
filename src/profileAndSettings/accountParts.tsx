/** The pieces the sign-in, sign-up and profile screens share. */
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageIsMounted, useCurrentPage } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import type { SignInDeps } from './signInFunctions';
import styles from './accountParts.module.css';

export const NO_FAVORITES_PICTURE = `${import.meta.env.BASE_URL}assets/images/no_favorites.png`;
const GOOGLE_LOGO = `${import.meta.env.BASE_URL}assets/images/icons/google_logo.png`;
const MAX_FIELD_LENGTH = 100; // characters

export function useSignInDeps(): SignInDeps {
  const { auth, push } = usePlatform();
  return { auth, objects: useAppStateObjects(), push };
}

/** Closes the page the caller sits on, if it is still shown. */
export function useCloseThisPage(): (result?: unknown) => void {
  const page = useCurrentPage();
  const isMounted = usePageIsMounted();
  return useCallback(
    (result?: unknown) => {
      if (isMounted()) page?.close(result);
    },
    [isMounted, page],
  );
}

export interface AccountSubmit {
  readonly isLoading: boolean;
  readonly errorMessage: string;
  readonly submit: () => void;
}

/**
 * The press of a form's main button: `attempt` gives the message to show, or null once signed
 * in (then `onSignedIn` runs). Presses while one runs are ignored, the busy state always ends,
 * and a failure the attempt passes on is reported and shown as `failureMessage`.
 */
export function useAccountSubmit(
  attempt: () => Promise<string | null>,
  onSignedIn: () => void,
  failure: { readonly details: string; readonly message: string },
): AccountSubmit {
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const busy = useRef(false);
  const submit = async () => {
    // A second press while the first runs would start a second sign-in (or sign-up).
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const result = await attempt();
      if (result === null) onSignedIn();
      setErrorMessage(result ?? '');
    } catch (error) {
      handleAnalyticsError(failure.details, errorText(error));
      setErrorMessage(failure.message);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };
  return { isLoading, errorMessage, submit: () => void submit() };
}

/** The frame of the sign-in and sign-up screens: the bar with its title, the picture, the form. */
export function AccountFormFrame({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  return (
    <PageFrame
      appBar={<CustomAppBar title={title} showBackButton />}
      testId={testId}
      dark
      dropsFieldFocus
    >
      <PageScroll className={styles.scroll}>
        <img className={styles.picture} src={NO_FAVORITES_PICTURE} alt="" />
        {children}
        <div className={styles.gap20} />
      </PageScroll>
    </PageFrame>
  );
}

export function StyledTextField({
  value,
  onChanged,
  hintText,
  hideCharacters = false,
  autoComplete,
}: {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hintText: string;
  readonly hideCharacters?: boolean;
  readonly autoComplete?: string;
}) {
  return (
    <input
      className={styles.field}
      type={hideCharacters ? 'password' : 'text'}
      value={value}
      placeholder={hintText}
      aria-label={hintText}
      maxLength={MAX_FIELD_LENGTH}
      autoComplete={autoComplete}
      autoCapitalize="off"
      spellCheck={false}
      onChange={(event) => onChanged(event.target.value)}
    />
  );
}

// Only e-mail and Google accounts are offered, so only their icons are built in.
function SignUpIcon({ type }: { readonly type: string }) {
  if (type === 'google') {
    return <img className={styles.logo} src={GOOGLE_LOGO} alt="" width={30} height={30} />;
  }
  return <Icon name="mail" size={25} className={styles.mailIcon} />;
}

export function SignUpButton({
  label,
  type,
  onPressed,
}: {
  readonly label: string;
  /** "google" or "email"; it chooses the icon. */
  readonly type: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.signUpButton} onClick={onPressed}>
      <SignUpIcon type={type} />
      {label}
    </button>
  );
}

export function OrDivider() {
  return (
    <div className={styles.or}>
      <span className={styles.orWord}>Or</span>
    </div>
  );
}

export function ErrorRow({ message }: { readonly message: string }) {
  if (message === '') return null;
  return (
    <div className={styles.errorRow} role="alert">
      <Icon name="error" size={18} />
      <p className={styles.errorText}>{message}</p>
    </div>
  );
}
