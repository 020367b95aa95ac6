/** The pages the festival page's buttons open; plain pages for those not built yet. */
import { screens } from '../app/navigation/screens';
import { PlaceholderPage } from '../app/placeholders/PlaceholderPage';
import type { AuthUser } from '../platform/auth/port';
import type { Festival } from '../records/festival';

// Named as the festival page imports it; it opens the site map itself.
export function MapHomePlaceholder({ festival }: { readonly festival: Festival }) {
  return <screens.MapHome festival={festival} />;
}

export function FestivalUpdatesPlaceholder({ festival }: { readonly festival: Festival }) {
  return <PlaceholderPage name="Festival Updates" title={festival.name} />;
}

// Named as the festival page imports it; it opens the notification settings themselves.
export function ManageNotificationsPlaceholder({ user }: { readonly user: AuthUser }) {
  return <screens.ManageNotificationsScreen user={user} />;
}
