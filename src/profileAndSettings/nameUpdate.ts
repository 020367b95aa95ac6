/**
 * The name change: the user document first, then the account's display name. When the second
 * write fails the document gets its name back, so the two never disagree.
 */
import type { AuthPort } from '../platform/auth/port';
import type { DbPort } from '../platform/db/port';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { startOwnProfileFieldsUpdate } from '../shared/groupProfiles';

/** True when both writes landed. The text is written as it is, also when empty. */
export async function updateUserName(
  deps: { readonly auth: AuthPort; readonly db: DbPort },
  uid: string,
  name: string,
): Promise<boolean> {
  const details = `Error updating user name for user - ${uid}`;
  const previous = deps.auth.currentUser?.displayName ?? null;
  const path = userDocPath(uid);
  try {
    await deps.db.updateDoc(path, { name });
  } catch (error) {
    handleAnalyticsError(details, errorText(error));
    return false;
  }
  try {
    await deps.auth.updateDisplayName(name);
    // Fellow members see the name through the user's profiles in the groups.
    startOwnProfileFieldsUpdate(deps.db, uid, { name });
    return true;
  } catch (error) {
    handleAnalyticsError(details, errorText(error));
    await deps.db
      .updateDoc(path, { name: previous })
      .catch((restoreError: unknown) => handleAnalyticsError(details, errorText(restoreError)));
    return false;
  }
}
