/**
 * Wraps one item of a list drawn from outside data (a festival card, an artist row, a set block):
 * an item that fails to build is reported and shows the short error in its own place, or nothing
 * where the list has no place for it, while the rest of the list shows.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';

export function ItemErrorBoundary({
  context,
  children,
  hideOnFailure = false,
  fallbackClassName,
  resetKey,
}: {
  /** What the item is, sent as "context" with the failure ("Festival card", ...). */
  readonly context: string;
  readonly children?: ReactNode;
  /** For items placed by themselves (a grid's set blocks): a failed one is left out. */
  readonly hideOnFailure?: boolean;
  /** Sizes the error's place where the list lays its items out itself (a sideways strip). */
  readonly fallbackClassName?: string;
  /** The item shown, where a list reuses one place for another item. */
  readonly resetKey?: string;
}) {
  // Made once: a list that fills its places with other items redraws every boundary.
  const fallback = useMemo(
    () =>
      hideOnFailure ? null : (
        <div className={fallbackClassName}>
          <ErrorScreen compact />
        </div>
      ),
    [hideOnFailure, fallbackClassName],
  );
  return (
    <ViewErrorBoundary context={context} fallback={fallback} resetKey={resetKey}>
      {children}
    </ViewErrorBoundary>
  );
}
