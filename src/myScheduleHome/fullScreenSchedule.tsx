/**
 * Where the full-screen button leads: the lock-screen picture of the chosen day. Until that
 * screen is built it is a plain page named after it.
 */
import { PlaceholderPage } from '../app/placeholders/PlaceholderPage';
import type { Festival } from '../records/festival';

export function FullScreenSchedulePage({
  festival,
  day,
}: {
  readonly festival: Festival;
  readonly day: number;
}) {
  return (
    <PlaceholderPage name="New Schedule Screenshot Home" title={`${festival.name} · Day ${day}`} />
  );
}
