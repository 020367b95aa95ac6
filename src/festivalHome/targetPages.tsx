/** Plain pages for the festival page's buttons whose screens are not built yet. */
import { PlaceholderPage } from '../app/placeholders/PlaceholderPage';
import type { AuthUser } from '../platform/auth/port';
import type { Festival } from '../records/festival';

export function MapHomePlaceholder({ festival }: { readonly festival: Festival }) {
  return <PlaceholderPage name="Map" title={festival.name} />;
}

export function ManageNotificationsPlaceholder({ user }: { readonly user: AuthUser }) {
  return <PlaceholderPage name="Manage Notifications" title={user.displayName ?? ''} />;
}
