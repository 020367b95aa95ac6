/** The deletion sheet: what deleting means, the password for an e-mail account, and the button. */
import { useRef, useState } from 'react';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customSnackbar } from '../shared/widgets/snackbars';
import { ErrorRow, StyledTextField } from './accountParts';
import { accountProvider, handleDeleteAccount } from './accountDeletion';
import styles from './DeleteAccountModalContents.module.css';

const SNACKBAR_BORDER = 'rgb(255 255 255 / 20%)';

/**
 * Holds the sheet's state and hands the deletion itself to handleDeleteAccount. A deletion that
 * succeeds or fails ends the sheet through finish, while a refusal leaves it open with a message,
 * so the user can correct the password and press again.
 */
export function DeleteAccountModalContents({
  user,
  onFinished,
}: {
  readonly user: AuthUser;
  /** Closes the screen the sheet was opened from, once the sheet is done. */
  readonly onFinished: () => void;
}) {
  const { auth, db, files } = usePlatform();
  const closeSheet = useCloseSheet();
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, whereas isLoading keeps its old value in the running closure until
  // React renders again. Two taps before that render would both read false from the state, so the
  // ref guards the deletion and isLoading only drives the spinner and aria-busy.
  const busy = useRef(false);
  // Decides only whether the field is shown. For other providers nothing can be typed, so the
  // password goes to handleDeleteAccount still at its initial value.
  const asksPassword = accountProvider(user) === 'password';

  // Closes the sheet first, then the screen beneath it, and only then reports. The message goes
  // through snackbarHost, which does not belong to this component, and hiding the current snackbar
  // first makes the result replace an older one.
  const finish = (text: string, icon: string) => {
    closeSheet();
    onFinished();
    snackbarHost.hideCurrent();
    snackbarHost.show(customSnackbar(icon, text, { borderColor: SNACKBAR_BORDER }));
  };

  const deleteAccount = async () => {
    // A second tap must not start a second deletion.
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    // Clears the message of an earlier refusal, so it does not stand beside the spinner of the new
    // attempt.
    setErrorMessage('');
    try {
      const result = await handleDeleteAccount({ auth, db, files }, password);
      if (result.status === 'deleted') finish('Successfully deleted your account.', 'check');
      else if (result.status === 'failed')
        finish('Error deleting account. Contact support.', 'error');
      else if (result.status === 'refused') setErrorMessage(result.message);
    } finally {
      // Runs after a refusal too; without this reset the guard above would swallow each later
      // press while the sheet is still open.
      busy.current = false;
      setIsLoading(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="delete-account-sheet">
      <div className={styles.handle} />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <span className={styles.warning}>
            <Icon name="warning" size={32} color="#FF3D36" />
          </span>
          <button type="button" className={styles.close} aria-label="Close" onClick={closeSheet}>
            <Icon name="close" size={20} color="#FFFFFF" />
          </button>
        </div>
        <h2 className={styles.title}>Are You Sure?</h2>
        <p className={styles.line}>
          This will delete both your account and all data associated with it.
        </p>
        <p className={styles.line}>This action can not be undone.</p>
        <p className={styles.lastLine}>You may need to reauthenticate yourself as well.</p>
        {asksPassword && (
          <StyledTextField
            value={password}
            onChanged={setPassword}
            hintText="Password"
            hideCharacters
            autoComplete="current-password"
          />
        )}
        <button
          type="button"
          className={styles.deleteButton}
          aria-busy={isLoading}
          aria-label="Delete Account"
          onClick={() => void deleteAccount()}
        >
          {isLoading ? <ProgressCircle size={20} /> : 'Delete Account'}
        </button>
        <ErrorRow message={errorMessage} />
      </div>
    </div>
  );
}
