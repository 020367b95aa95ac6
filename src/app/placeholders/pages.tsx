/** The not-yet-built screens the shell, the app bar and the link routes open. */
import type { AuthUser } from '../../platform/auth/port';
import type { Festival } from '../../records/festival';
import { PlaceholderPage, PlaceholderTab } from './PlaceholderPage';
import styles from './PlaceholderPage.module.css';

export function HomePagePlaceholder() {
  return <PlaceholderTab name="Home" />;
}

/**
 * No title is given, so the name serves both as the app bar's title and as the text in the body.
 */
export function FestivalSuggestPagePlaceholder() {
  return <PlaceholderPage name="Festival Suggest" />;
}

export function SearchPagePlaceholder() {
  return <PlaceholderPage name="Search" />;
}

export function SupportPagePlaceholder() {
  return <PlaceholderPage name="Support" />;
}

/**
 * The user is required from the caller but not read, so the drawn page is the same for every
 * account.
 */
export function ManageNotificationsScreenPlaceholder(_: { readonly user: AuthUser }) {
  return <PlaceholderPage name="Manage Notifications" />;
}

/**
 * The title replaces only the app bar's text: the body still prints "Festival", with the
 * festival's own name below it. The id goes into a data attribute, which tells apart festivals
 * that share a name.
 */
export function FestivalHomePlaceholder({ festival }: { readonly festival: Festival }) {
  return (
    <PlaceholderPage name="Festival" title={festival.name}>
      <p className={styles.detail} data-festival-id={festival.festivalId}>
        {festival.name}
      </p>
    </PlaceholderPage>
  );
}
