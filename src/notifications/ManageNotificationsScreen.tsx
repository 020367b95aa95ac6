/**
 * The notification settings of the signed-in user: the master switch and, while it is on, the
 * six kinds of notification in their three groups.
 */
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import type { CustomNotificationSettingsMap } from '../records/settings';
import { useStateObject } from '../shared/useStateObject';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import type { NotificationKind, PermissionNote } from './ManageNotificationsState';
import { ManageNotificationsState } from './ManageNotificationsState';
import styles from './ManageNotificationsScreen.module.css';

/**
 * `key` is both the field read from the customizations and the field the change is written to, so
 * it has to match the stored map; `label` and `icon` are display only and can change freely.
 */
interface KindRow {
  readonly key: NotificationKind;
  readonly label: string;
  readonly icon: string;
}

/**
 * Array order is screen order, with 3 + 2 + 1 rows. The type rejects a misspelt key but not a
 * missing one: a kind added to `CustomNotificationSettingsMap` still compiles without a row here
 * and would have no switch on the screen.
 */
const GROUPS: readonly { readonly title: string; readonly rows: readonly KindRow[] }[] = [
  {
    title: 'Festival Releases',
    rows: [
      { key: 'setTimesRelease', label: 'Set Times Release', icon: 'calendar_month' },
      { key: 'lineupRelease', label: 'Lineup Release', icon: 'format_list_bulleted' },
      { key: 'dailyLineupRelease', label: 'Daily Lineup Release', icon: 'format_list_bulleted' },
    ],
  },
  {
    title: 'Festival Updates',
    rows: [
      { key: 'setTimesChange', label: 'Set Times Changes', icon: 'calendar_month' },
      { key: 'lineupChange', label: 'Lineup Changes', icon: 'format_list_bulleted' },
    ],
  },
  {
    title: 'Other',
    rows: [
      { key: 'followingYearAnnouncement', label: 'Following Year Announcement', icon: 'festival' },
    ],
  },
];

/**
 * Leaving `null` out of the key type makes a text mandatory for every real note, so a new
 * `PermissionNote` fails to compile until it has one. The screen checks for null before it looks a
 * text up.
 */
const PERMISSION_TEXTS: Readonly<Record<Exclude<PermissionNote, null>, string>> = {
  blocked:
    'Notifications are blocked for Tembrik. Allow them in your settings, then turn them on here.',
  notAllowed: 'Allow notifications when you are asked, to turn them on.',
  unsupported: "This device can't show notifications.",
};

/**
 * A controlled switch with no state of its own: it shows `value` and hands the requested position
 * to `onChanged`. When the owner puts the old value back, the switch follows, which is how a
 * refused permission or a failed write becomes visible.
 */
export function NotificationToggler({
  icon,
  label,
  value,
  onChanged,
}: {
  /**
   * Left out for the master switch, which then gets neither the icon nor the `withIcon` style.
   */
  readonly icon?: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <label className={`${styles.toggler} ${icon === undefined ? '' : styles.withIcon}`}>
      {icon !== undefined && <Icon name={icon} size={24} color="#FFFFFF" />}
      <span className={styles.togglerLabel}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        aria-label={label}
        onChange={(event) => onChanged(event.target.checked)}
      />
    </label>
  );
}

export function CustomNotificationHeader({ title }: { readonly title: string }) {
  return (
    <div className={styles.header}>
      <p className={styles.headerTitle}>{title}</p>
      <hr className={styles.divider} />
    </div>
  );
}

/**
 * A toggler reports just its new value, so the closure around each row adds the row's key before
 * passing the change up.
 */
export function CustomNotificationsSection({
  customizations,
  onChanged,
}: {
  readonly customizations: CustomNotificationSettingsMap;
  readonly onChanged: (value: boolean, key: NotificationKind) => void;
}) {
  return (
    <section className={styles.section} aria-label="Customize">
      <h2 className={styles.customize}>Customize</h2>
      {GROUPS.map((group) => (
        <div key={group.title} className={styles.group}>
          <CustomNotificationHeader title={group.title} />
          {group.rows.map((row) => (
            <NotificationToggler
              key={row.key}
              icon={row.icon}
              label={row.label}
              value={customizations[row.key]}
              onChanged={(value) => onChanged(value, row.key)}
            />
          ))}
        </div>
      ))}
    </section>
  );
}

export function ManageNotificationsScreen({ user }: { readonly user: AuthUser }) {
  const { db, push } = usePlatform();
  // The initializer function runs on the first render only, so a single state object serves the
  // screen while it is mounted and stays bound to the `uid` it was made with.
  const [state] = useState(() => new ManageNotificationsState({ db, push, uid: user.uid }));
  // Loading starts after mount, not during render. Cleanup makes the state ignore results that
  // arrive later, and `start` lifts that again, so the mount, unmount and mount of React's Strict
  // Mode in development still ends with a working screen.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // `customizations` stays null for a user without stored settings and after a failed load. When
  // such a user turns the master switch on, `enabled` shows at once, but the kinds appear only
  // after the write and the reload behind it have filled the map.
  const { isLoading, enabled, customizations, permissionNote } = useStateObject(state);

  // The spinner also ends when the load fails, leaving the master switch shown as off. The
  // handlers' promises can be dropped with `void` because both handlers catch their own failed
  // writes and restore the switch.
  return (
    <PageFrame
      appBar={<CustomAppBar title="Notifications" showBackButton />}
      testId="manage-notifications"
    >
      <PageScroll className={styles.scroll}>
        <div className={styles.bells} aria-hidden="true">
          <Icon name="notifications" filled size={60} color="#D55CFF" />
          <Icon name="notifications" filled size={40} color="#5CB1FF" className={styles.bell2} />
          <Icon name="notifications" filled size={30} color="#905CFF" className={styles.bell3} />
        </div>
        <h1 className={styles.welcome}>Welcome to Notifications!</h1>
        <p className={styles.intro}>
          We will only alert you based on your settings below for your favorite festivals!
        </p>
        {isLoading ? (
          <div className={styles.loading}>
            <ProgressCircle color="#D55CFF" />
          </div>
        ) : (
          <>
            <NotificationToggler
              label={enabled ? 'Enabled' : 'Disabled'}
              value={enabled}
              onChanged={(value) => void state.handleUpdateNotificationsEnabled(value)}
            />
            {permissionNote !== null && (
              <p className={styles.note} role="alert">
                {PERMISSION_TEXTS[permissionNote]}
              </p>
            )}
            {enabled && customizations !== null && (
              <CustomNotificationsSection
                customizations={customizations}
                onChanged={(value, key) => void state.handleUpdateCustomNotification(value, key)}
              />
            )}
          </>
        )}
      </PageScroll>
    </PageFrame>
  );
}
