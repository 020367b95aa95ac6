/** The not-yet-built screens the shell, the app bar and the link routes open. */
import type { FestivalGroup } from '../../records/festivalGroup';
import { PlaceholderPage } from './PlaceholderPage';
import styles from './PlaceholderPage.module.css';

export function GroupHomePlaceholder({ group }: { readonly group: FestivalGroup }) {
  return (
    <PlaceholderPage name="Group" title={group.name}>
      <p className={styles.detail}>{group.name}</p>
      <p className={styles.detail}>{group.groupCode}</p>
      <p className={styles.detail}>
        {group.members.length === 1 ? '1 member' : `${group.members.length} members`}
      </p>
    </PlaceholderPage>
  );
}
