/**
 * The top bar of the shell and of most pages: a back arrow or the tab's actions, the title (or
 * the logo), and the signed-in user's avatar, which follows the sign-in state.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useCurrentPage, usePageNavigation } from '../app/navigation/PageNavigation';
import { getUserImageUrl } from '../groups/groupRecords';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { getInitials } from '../shared/helper';
import { CachedProfilePicture } from '../shared/widgets/CachedProfilePicture';
import { onProfileChanged } from '../shared/widgets/CachedProfilePictureRefresh';
import { Icon } from '../shared/widgets/Icon';
import styles from './CustomAppBar.module.css';

const AVATAR_RADIUS = 15; // px
const NAVIGATE_EVENT = 'Navigate';

export const LOGO_NO_BACKGROUND = `${import.meta.env.BASE_URL}assets/images/logo_no_background.png`;

const HOME_TAB = 0;
const ARTISTS_TAB = 3;

export interface CustomAppBarProps {
  readonly title?: string;
  readonly showBackButton?: boolean;
  /** Drawn in place of the title text. */
  readonly titleView?: ReactNode;
  /** Placed after the title. */
  readonly trailing?: ReactNode;
  /** Runs instead of closing the page when the back arrow is tapped. */
  readonly onBack?: () => void;
  /** The shell's tab this bar belongs to; none outside the shell. */
  readonly pageIndex?: number | null;
}

interface Account {
  readonly user: AuthUser | null;
  readonly imageUrl: string | null;
}

/** The signed-in user with their picture address, set together once the address is known. */
function useAccount(): Account {
  const { auth, files } = usePlatform();
  const [account, setAccount] = useState<Account>(() => ({
    user: auth.currentUser,
    imageUrl: null,
  }));
  useEffect(() => {
    let active = true;
    // Only the newest event may set the bar: an older picture lookup can finish later.
    let latest = 0;
    const show = (user: AuthUser | null) => {
      const event = ++latest;
      if (user === null) {
        setAccount({ user: null, imageUrl: null });
        return;
      }
      void getUserImageUrl(files, user.uid).then((imageUrl) => {
        if (active && event === latest) setAccount({ user, imageUrl });
      });
    };
    const stop = auth.onAuthStateChanged(show);
    // A new picture or name is no sign-in event: look the signed-in user up again.
    const stopProfile = onProfileChanged((uid) => {
      const user = auth.currentUser;
      if (user !== null && user.uid === uid) show(user);
    });
    return () => {
      active = false;
      stop();
      stopProfile();
    };
  }, [auth, files]);
  return account;
}

function IconButton({
  label,
  onClick,
  children,
  className,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function Avatar({ account }: { readonly account: Account }) {
  const { auth } = usePlatform();
  const { user, imageUrl } = account;
  // A name set after sign-in is no sign-in event; the service's current user already has it.
  const current = auth.currentUser;
  const name = (current !== null && current.uid === user?.uid ? current : user)?.displayName ?? '';
  if (user === null || name === '') return <Icon name="account_circle" filled color="#FFFFFF" />;
  return (
    <CachedProfilePicture
      userId={user.uid}
      imageUrl={imageUrl}
      radius={AVATAR_RADIUS}
      borderColor="#FFFFFF"
      foregroundColor="#000000"
      backgroundColor="#FFFFFF"
      initials={getInitials(name)}
      borderless={false}
    />
  );
}

function TabActions({ pageIndex, account }: { pageIndex: number | null; account: Account }) {
  const { navigateSideLeft, pushPage } = usePageNavigation();
  const open = (page: string, action: () => void) => () => {
    handleAnalyticsEvent(NAVIGATE_EVENT, { page });
    action();
  };
  return (
    <div className={styles.actions}>
      {pageIndex === HOME_TAB && (
        <IconButton
          label="Suggest a festival"
          onClick={open('Festival Suggest', () => void navigateSideLeft('FestivalSuggestPage'))}
        >
          <Icon name="add" />
        </IconButton>
      )}
      {(pageIndex === HOME_TAB || pageIndex === ARTISTS_TAB) && (
        <IconButton
          label="Search"
          onClick={open('Search', () => {
            void navigateSideLeft(pageIndex === ARTISTS_TAB ? 'ArtistSearchPage' : 'SearchPage');
          })}
        >
          <Icon name="search" />
        </IconButton>
      )}
      {pageIndex === HOME_TAB && (
        <IconButton
          label="Festival updates"
          onClick={open('Festival Updates', () => void navigateSideLeft('FestivalUpdatesPage'))}
        >
          <Icon name="newspaper" className={styles.narrow} />
        </IconButton>
      )}
      <IconButton label="Profile" onClick={open('Profile', () => void pushPage('ProfileHome'))}>
        <Avatar account={account} />
      </IconButton>
    </div>
  );
}

export function CustomAppBar({
  title = '',
  showBackButton = false,
  titleView,
  trailing,
  onBack,
  pageIndex = null,
}: CustomAppBarProps) {
  const account = useAccount();
  const page = useCurrentPage();
  const showTitle = title !== '' || showBackButton;
  return (
    <header
      className={`${styles.bar} ${showBackButton ? styles.withBack : styles.withoutBack}`}
      data-testid="app-bar"
    >
      {showBackButton && (
        <IconButton
          label="Back"
          className={styles.back}
          onClick={() => (onBack !== undefined ? onBack() : page?.close())}
        >
          <Icon name="arrow_back" />
        </IconButton>
      )}
      <div className={styles.title}>
        {showTitle ? (
          (titleView ?? <h1 className={styles.titleText}>{title}</h1>)
        ) : (
          <img className={styles.logo} src={LOGO_NO_BACKGROUND} alt="Tembrik" />
        )}
      </div>
      {trailing}
      {!showBackButton && <TabActions pageIndex={pageIndex} account={account} />}
    </header>
  );
}
