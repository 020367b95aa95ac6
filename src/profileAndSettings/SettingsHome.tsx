/** "Edit Profile": the e-mail, the name and its update, support, terms and account deletion. */
import { useRef, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { notifyProfileChanged } from '../shared/widgets/CachedProfilePictureRefresh';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { CTAButton } from '../shared/widgets/CTAButton';
import { Icon } from '../shared/widgets/Icon';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customSnackbar } from '../shared/widgets/snackbars';
import { dropFieldFocus } from '../shared/widgets/PageFrame';
import { StyledTextField, useCloseThisPage } from './accountParts';
import { DeleteAccountModalContents } from './DeleteAccountModalContents';
import { updateUserName } from './nameUpdate';
import styles from './SettingsHome.module.css';

/**
 * White at 20% opacity, used as the border of the snackbar shown when the name update fails.
 */
export const ERROR_SNACKBAR_BORDER = 'rgb(255 255 255 / 20%)';

function SectionTitle({ title }: { readonly title: string }) {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <hr className={styles.divider} />
    </div>
  );
}

/**
 * Takes no props: it gets the device from the platform context and reports its own failures, so it
 * can be placed on any screen below the platform provider.
 */
export function TermsOfUseButton() {
  const { device } = usePlatform();
  return (
    <button
      type="button"
      className={styles.termsButton}
      onClick={() =>
        void device
          .openUrl(config.licenceAgreementUrl)
          .catch((error: unknown) => handleAnalyticsError('Error opening a link', errorText(error)))
      }
    >
      <Icon name="description" size={16} />
      Terms of Use
    </button>
  );
}

/**
 * Pressing this deletes nothing yet; it opens a sheet whose contents carry out the deletion.
 * `onDeleted` is handed on as that sheet's `onFinished`, so the sheet decides when it runs, and
 * the promise of the sheet itself is not awaited.
 */
export function DeleteAccountButton({
  user,
  onDeleted,
}: {
  readonly user: AuthUser;
  readonly onDeleted: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.deleteButton}
      onClick={() =>
        void showStandardModalBottomSheet(
          <DeleteAccountModalContents user={user} onFinished={onDeleted} />,
          { label: 'Delete account' },
        )
      }
    >
      Delete Account
    </button>
  );
}

/**
 * `user` is the value passed in when the page was opened. The page takes the e-mail, the uid for
 * the update and the starting name from it, and has no subscription of its own to sign-in changes.
 */
export function SettingsHome({ user }: { readonly user: AuthUser }) {
  const { auth, db } = usePlatform();
  const { pushPage } = usePageNavigation();
  const close = useCloseThisPage();
  // The initializer runs only on the first render, so a later change of `user.displayName` does
  // not overwrite what is being typed. A missing name becomes an empty text, because the field
  // needs a string value.
  const [name, setName] = useState(() => user.displayName ?? '');
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while `isLoading` changes only with the next render. Two quick presses
  // handled in the same render would both see `isLoading` as false, but the second one sees
  // `busy.current` as true and returns.
  const busy = useRef(false);

  const updateName = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    // The text sent and the text in the message must agree, even though the field stays editable
    // during the update. Pressing with "Ann" and then typing "Anna" before the answer arrives
    // still shows "Name updated to Ann!".
    const text = name;
    try {
      const updated = await updateUserName({ auth, db }, user.uid, text);
      // Takes away an earlier message first, so the outcome of the latest press is the one on
      // view.
      snackbarHost.hideCurrent();
      if (updated) {
        // Sent only after a successful update, with the uid, so that listeners for this user can
        // read the profile again; `useCurrentUser` on the profile page is one of them.
        notifyProfileChanged(user.uid);
        snackbarHost.show(customSnackbar('check', `Name updated to ${text}!`));
      } else {
        snackbarHost.show(
          customSnackbar('error', 'Error updating name. Contact us!', {
            borderColor: ERROR_SNACKBAR_BORDER,
          }),
        );
      }
    } finally {
      // Runs on success, failure and a thrown error alike. Without it, one failed update would
      // leave the ref set and the button would ignore presses until the page was opened again.
      busy.current = false;
      setIsLoading(false);
    }
  };

  // A pointer press anywhere on the screen goes through `dropFieldFocus`. The e-mail is display
  // only and falls back to "Unknown" for null as well as for an empty value. `onDeleted` is
  // wrapped so that `close` is called without arguments and the page closes without a result.
  return (
    <ColoredSafeArea>
      <div className={styles.screen} onPointerDown={dropFieldFocus} data-testid="edit-profile">
        <CustomAppBar title="Edit Profile" showBackButton />
        <div className={styles.scroll}>
          <SectionTitle title="General Settings" />
          <p className={styles.label}>Email</p>
          <p className={styles.value}>{user.email || 'Unknown'}</p>
          <p className={styles.label}>Name</p>
          <StyledTextField value={name} onChanged={setName} hintText="Name" autoComplete="name" />
          <div className={styles.gap5} />
          <CTAButton
            label={isLoading ? 'Updating...' : 'Update Name'}
            onPressed={() => void updateName()}
            height={40}
            fontSize={15}
            isLoading={isLoading}
          />
          <p className={styles.support}>
            Need to change your email or password? Contact support 👉{' '}
            <button
              type="button"
              className={styles.here}
              onClick={() => void pushPage('SupportPage')}
            >
              HERE!
            </button>
          </p>
          <SectionTitle title="Other" />
          <TermsOfUseButton />
          <DeleteAccountButton user={user} onDeleted={() => close()} />
          <div className={styles.gap20} />
        </div>
      </div>
    </ColoredSafeArea>
  );
}
