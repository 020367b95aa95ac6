/**
 * The festival page's options sheet: Share, Notifications (for the user signed in when the
 * sheet opened) and Updates. It reports back only through the functions the page hands it.
 */
import { useState } from 'react';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { Icon } from '../shared/widgets/Icon';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import styles from './MultiModal.module.css';

const ROW_ICON_SIZE = 20; // px

export function MultiModalContentsButton({
  label,
  subtitle,
  disabled = false,
  onPressed,
  icon,
}: {
  readonly label: string;
  readonly subtitle?: string;
  readonly disabled?: boolean;
  readonly onPressed: () => void;
  readonly icon: string;
}) {
  return (
    <button type="button" className={styles.row} disabled={disabled} onClick={onPressed}>
      <Icon name={icon} size={ROW_ICON_SIZE} />
      <span className={styles.labels}>
        <span className={styles.label}>{label}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
    </button>
  );
}

export interface MultiModalContentsProps {
  readonly onShare: () => void;
  readonly onOpenNotifications: (user: AuthUser) => void;
  readonly onOpenUpdates: () => void;
}

export function MultiModalContents({
  onShare,
  onOpenNotifications,
  onOpenUpdates,
}: MultiModalContentsProps) {
  const { auth } = usePlatform();
  const close = useCloseSheet();
  // Read once: a sign-in while the sheet is open leaves the row as it was.
  const [user] = useState(() => auth.currentUser);

  const openNotifications = () => {
    if (user === null) return;
    // The screen reads and writes this user's document: never open it for an account that has
    // signed out since.
    if (auth.currentUser?.uid !== user.uid) return;
    close();
    onOpenNotifications(user);
  };

  return (
    <div className={styles.sheet} data-testid="festival-options">
      <div className={styles.handle} />
      <MultiModalContentsButton label="Share" icon="share" onPressed={onShare} />
      <div className={styles.divider} />
      <MultiModalContentsButton
        label="Notifications"
        icon="notifications"
        disabled={user === null}
        subtitle={user === null ? 'Sign in to manage notifications' : undefined}
        onPressed={openNotifications}
      />
      <div className={styles.divider} />
      <MultiModalContentsButton
        label="Updates"
        icon="newspaper"
        onPressed={() => {
          close();
          onOpenUpdates();
        }}
      />
      <button type="button" className={styles.close} onClick={close}>
        Close
      </button>
    </div>
  );
}
