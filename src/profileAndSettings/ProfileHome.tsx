/**
 * The profile: the sign-up and sign-in choices when signed out, the user's picture and greeting
 * when signed in, and the action buttons below. It follows the sign-in state while shown.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { Auth } from '../shared/widgets/Auth';
import { onProfileChanged } from '../shared/widgets/CachedProfilePictureRefresh';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import { useCloseThisPage } from './accountParts';
import { SettingsHome } from './SettingsHome';
import { SignedInContent } from './SignedInContent';
import { SignedOutContent } from './SignedOutContent';
import styles from './ProfileHome.module.css';

/** The signed-in user as the service has them now, following sign-ins and profile changes. */
function useCurrentUser(): AuthUser | null {
  const { auth } = usePlatform();
  // Reading `auth.currentUser` in the initial state lets the first render choose the right
  // content. Starting from null would show a signed-in user the signed-out choices until the
  // listener first ran.
  const [user, setUser] = useState<AuthUser | null>(() => auth.currentUser);
  useEffect(() => {
    const stop = auth.onAuthStateChanged(setUser);
    // A notice about another uid is ignored. When nobody is signed in, `auth.currentUser?.uid` is
    // undefined and matches no uid, so a late notice cannot bring a user back onto the page.
    const stopProfile = onProfileChanged((uid) => {
      if (auth.currentUser?.uid === uid) setUser(auth.currentUser);
    });
    // Both subscriptions end together when the page goes away or `auth` changes; otherwise they
    // would keep setting state for a page no longer shown.
    return () => {
      stop();
      stopProfile();
    };
  }, [auth]);
  return user;
}

export function ProfileActionButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.actionButton} onClick={onPressed}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * The common end for links that fail to open: `open` and the social page button both attach it, so
 * a rejected promise is reported instead of being left unhandled.
 */
function reportLinkFailure(error: unknown): void {
  handleAnalyticsError('Error opening a link', errorText(error));
}

export function ProfileHome() {
  const { auth, device } = usePlatform();
  const user = useCurrentUser();
  const { pushPage, navigateSideLeft } = usePageNavigation();
  const close = useCloseThisPage();

  // The `catch` sits inside, so callers can fire this from a click without awaiting or handling
  // anything.
  const open = (url: string) => void device.openUrl(url).catch(reportLinkFailure);
  // Asks the device first and does nothing when it cannot open the link. Unlike `open`, it lets a
  // rejection from either call through, so its caller must attach a handler.
  const openSocialPage = async () => {
    if (await device.canOpenUrl(config.socialPageUrl)) await device.openUrl(config.socialPageUrl);
  };
  // The page closes only after the sign-out has succeeded. If it rejects, the error is reported
  // and the page stays open, so the user can press again.
  const logOut = async () => {
    try {
      await new Auth(auth).signOut();
      close();
    } catch (error) {
      handleAnalyticsError('Error signing out', errorText(error));
    }
  };

  // `SettingsHome` requires a non-null user, so the gear exists only when someone is signed in;
  // with `undefined` the app bar gets no trailing button. The settings page receives the user as
  // of the render in which the gear was pressed.
  const gear =
    user === null ? undefined : (
      <button
        type="button"
        className={styles.gear}
        aria-label="Edit Profile"
        onClick={() => void navigateSideLeft(<SettingsHome user={user} />)}
      >
        <Icon name="settings" filled color="#FFFFFF" />
      </button>
    );

  // One `user` value decides the gear, the header, the notifications button and the log-out
  // button, so they switch together in a single render on sign-in or sign-out.
  return (
    <PageFrame
      appBar={<CustomAppBar title="Profile" showBackButton trailing={gear} />}
      testId="profile"
    >
      <PageScroll className={styles.scroll}>
        {user === null ? <SignedOutContent /> : <SignedInContent user={user} />}
        <div className={styles.actions}>
          <ProfileActionButton
            label="Support"
            icon={<Icon name="question_answer" size={20} />}
            onPressed={() => {
              handleAnalyticsEvent('Support Button Click');
              void pushPage('SupportPage');
            }}
          />
          {user !== null && (
            <ProfileActionButton
              label="Manage Notifications"
              icon={<Icon name="notifications" size={20} />}
              onPressed={() => void pushPage('ManageNotificationsScreen', { user })}
            />
          )}
          <ProfileActionButton
            label="Leave A Review"
            icon={<Icon name="star_half" size={20} />}
            onPressed={() => {
              handleAnalyticsEvent('Review Button Click');
              open(config.storePageUrl);
            }}
          />
          <ProfileActionButton
            label="Stay Updated"
            icon={<Icon name="photo_camera" size={20} />}
            onPressed={() => {
              handleAnalyticsEvent('Instagram Button Click');
              // This single `catch` covers both the question whether the link can be opened and
              // the opening itself.
              openSocialPage().catch(reportLinkFailure);
            }}
          />
          <ProfileActionButton
            label="Privacy Policy"
            icon={<Icon name="description" size={20} />}
            onPressed={() => open(config.privacyPolicyUrl)}
          />
          {user !== null && (
            <button type="button" className={styles.logOut} onClick={() => void logOut()}>
              Log Out
            </button>
          )}
        </div>
        <div className={styles.gap20} />
      </PageScroll>
    </PageFrame>
  );
}
