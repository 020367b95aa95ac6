/** The not-yet-built screens the shell, the app bar and the link routes open. */
import { useState } from 'react';
import type { AuthUser } from '../../platform/auth/port';
import type { Festival } from '../../records/festival';
import type { FestivalGroup } from '../../records/festivalGroup';
import { PlaceholderPage, PlaceholderTab } from './PlaceholderPage';
import styles from './PlaceholderPage.module.css';

export function HomePagePlaceholder() {
  return <PlaceholderTab name="Home" />;
}

export function FavoritesPagePlaceholder() {
  return <PlaceholderTab name="Favorites" />;
}

export function MySchedulesPagePlaceholder() {
  return <PlaceholderTab name="Schedules" />;
}

export function ArtistsHomePlaceholder() {
  return <PlaceholderTab name="Artists" />;
}

export function GroupsHomePlaceholder() {
  return <PlaceholderTab name="Groups" />;
}

export function SearchPagePlaceholder() {
  return <PlaceholderPage name="Search" />;
}

export function ArtistSearchPagePlaceholder() {
  return <PlaceholderPage name="Artist Search" />;
}

export function FestivalUpdatesPagePlaceholder() {
  return <PlaceholderPage name="Festival Updates" />;
}

export function FestivalHomePlaceholder({ festival }: { readonly festival: Festival }) {
  return (
    <PlaceholderPage name="Festival" title={festival.name}>
      <p className={styles.detail} data-festival-id={festival.festivalId}>
        {festival.name}
      </p>
    </PlaceholderPage>
  );
}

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

export function JoinGroupHomePlaceholder({
  code,
}: {
  readonly user: AuthUser;
  readonly code: string;
}) {
  const [text, setText] = useState(code);
  return (
    <PlaceholderPage name="Join Group">
      <input
        className={styles.code}
        aria-label="Group code"
        value={text}
        maxLength={6}
        onChange={(event) => setText(event.target.value.toUpperCase())}
      />
    </PlaceholderPage>
  );
}
