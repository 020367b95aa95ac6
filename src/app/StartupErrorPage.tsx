/*
 * Shows which start step failed and why, and offers a way on that depends on the cause.
 * `damagedBoxOf` decides the branch: null leaves only a reload, while a damaged box leads through
 * an offer and a confirmation before `setAside` runs. One `SetAside` state drives that second
 * branch, and the app is restarted only once the box has been set aside.
 */
import { useState } from 'react';
import { config } from '../config';
import { BoxLockedError } from '../localStore';
import { CTAButton } from '../shared/widgets/CTAButton';
import { TopGradient } from '../shared/widgets/TopGradient';
import type { StartupError } from './startApp';
import { damagedBoxOf, setAsideDamagedBox } from './startApp';
import shared from './ErrorScreen.module.css';
import styles from './StartupErrorPage.module.css';

/**
 * The lock is looked for in `cause`, because the start wraps the original error in a
 * `StartupError`. Any other cause falls back to the wrapper's own message.
 */
function explain(error: StartupError): string {
  if (error.cause instanceof BoxLockedError) {
    return 'Tembrik is already open in another tab or window. Close it there, then reload this page.';
  }
  return error.message;
}

/**
 * Moves from offered to confirming to working. Cancel leads from confirming back to offered, and a
 * rejection leads from working to failed, which draws the offer again with its reason. Only the
 * failed stage carries a reason, so the text can be read only after checking the stage.
 */
type SetAside =
  | { readonly stage: 'offered' }
  | { readonly stage: 'confirming' }
  | { readonly stage: 'working' }
  | { readonly stage: 'failed'; readonly reason: string };

export interface StartupErrorPageProps {
  readonly error: StartupError;
  /** Starts the app again, after a damaged box was set aside. */
  readonly onRestart?: () => void;
  /** Sets the damaged box aside; given for tests. */
  readonly setAside?: typeof setAsideDamagedBox;
}

/** What a start that could not finish shows instead of a blank page. */
export function StartupErrorPage({
  error,
  onRestart = () => location.reload(),
  setAside = setAsideDamagedBox,
}: StartupErrorPageProps) {
  // Derived from the error on each render rather than kept in state, so the branch follows the
  // `error` prop.
  const damaged = damagedBoxOf(error);
  const [state, setState] = useState<SetAside>({ stage: 'offered' });

  const confirm = () => {
    // Keeps a second press from setting the same box aside twice while the first is under way; the
    // null check also narrows the type for the call below.
    if (damaged === null || state.stage === 'working') return;
    setState({ stage: 'working' });
    // Both handlers go to one `then`, so an exception thrown by `onRestart` is not shown as a
    // failure to set the box aside. On success the stage stays at working, which keeps Cancel
    // disabled until the restart takes over.
    setAside(damaged).then(onRestart, (failure: unknown) =>
      setState({
        stage: 'failed',
        reason:
          failure instanceof BoxLockedError
            ? 'Tembrik is open in another tab or window. Close it there, then try again.'
            : `It could not be set aside: ${failure instanceof Error ? failure.message : String(failure)}`,
      }),
    );
  };

  return (
    <div className={`${shared.screen} ${styles.screen}`} role="alert">
      <TopGradient />
      <div className={`${shared.column} ${styles.column}`}>
        <img
          className={`${shared.logo} ${styles.logo}`}
          src="/assets/images/logo_no_background.png"
          alt="Tembrik"
          width={80}
          height={80}
        />
        <h1 className={shared.title}>Uh Oh!</h1>
        <p className={shared.text}>Tembrik could not start: the {error.step} failed to load.</p>
        <p className={`${shared.text} ${styles.detail}`}>{explain(error)}</p>
        {damaged === null ? (
          <div className={styles.actions}>
            <CTAButton label="Try again" onPressed={() => location.reload()} />
          </div>
        ) : state.stage === 'offered' || state.stage === 'failed' ? (
          <div className={styles.actions}>
            <p className={shared.text}>
              Some of what Tembrik keeps on this device is damaged, so it cannot start with it.
            </p>
            {state.stage === 'failed' && (
              <p className={`${shared.text} ${styles.detail}`}>{state.reason}</p>
            )}
            <CTAButton
              label="Set damaged data aside"
              onPressed={() => setState({ stage: 'confirming' })}
            />
          </div>
        ) : (
          <div className={styles.actions}>
            <p className={shared.text}>
              The damaged file stays on this device under another name, and Tembrik starts without
              it: favourites, likes and stars kept only on this device will be missing.
            </p>
            <CTAButton
              label="Set aside and start"
              isLoading={state.stage === 'working'}
              onPressed={confirm}
            />
            <button
              type="button"
              className={styles.textButton}
              onClick={() => setState({ stage: 'offered' })}
              disabled={state.stage === 'working'}
            >
              Cancel
            </button>
          </div>
        )}
        <p className={`${shared.text} ${styles.support}`}>
          Still stuck? Contact us on Instagram for support @{config.socialHandle}!
        </p>
      </div>
    </div>
  );
}
