/**
 * Fans every event out to the configured analytics sinks. Nothing here ever throws or rejects
 * towards the caller: a sink that fails is printed and the others still receive the event.
 * Until `configureAnalytics` runs, events go to the local sink and are held (up to
 * `PENDING_LIMIT`) for the real sinks configured later.
 */
import { localAnalyticsSink } from './local';
import type { AnalyticsProperties, AnalyticsSink } from './port';

const PENDING_LIMIT = 200; // entries

type Pending =
  | { readonly kind: 'event'; readonly name: string; readonly properties?: AnalyticsProperties }
  | { readonly kind: 'screen'; readonly name: string };

let sinks: readonly AnalyticsSink[] | null = null;
const pending: Pending[] = [];

function callSink(sink: AnalyticsSink, entry: Pending): void {
  try {
    if (entry.kind === 'screen') {
      sink.screen(entry.name);
    } else if (entry.properties === undefined) {
      sink.track(entry.name);
    } else {
      // Each sink gets its own copy, so one that adds keys cannot change what the others see.
      sink.track(entry.name, { ...entry.properties });
    }
  } catch (error) {
    console.error(`Analytics sink failed on "${entry.name}"`, error);
  }
}

function dispatch(entry: Pending): void {
  if (sinks === null) {
    callSink(localAnalyticsSink, entry);
    pending.push(entry);
    if (pending.length > PENDING_LIMIT) pending.shift();
    return;
  }
  for (const sink of sinks) callSink(sink, entry);
}

/** Sets the sinks once per run and hands them what was sent before. */
export function configureAnalytics(next: readonly AnalyticsSink[]): void {
  sinks = [...next];
  const held = pending.splice(0);
  for (const sink of sinks) {
    // The local sink already recorded these when they were sent.
    if (sink === localAnalyticsSink) continue;
    for (const entry of held) callSink(sink, entry);
  }
}

/** Back to the unconfigured state; for tests. */
export function resetAnalytics(): void {
  sinks = null;
  pending.length = 0;
}

export function trackAnalyticsEvent(name: string, properties?: AnalyticsProperties): void {
  try {
    dispatch(
      properties === undefined ? { kind: 'event', name } : { kind: 'event', name, properties },
    );
  } catch (error) {
    console.error('Analytics dispatch failed', error);
  }
}

export function trackAnalyticsScreen(name: string): void {
  try {
    dispatch({ kind: 'screen', name });
  } catch (error) {
    console.error('Analytics dispatch failed', error);
  }
}

/** The fan-out as one sink, for the platform object. */
export const analyticsDispatcher: AnalyticsSink = {
  track: trackAnalyticsEvent,
  screen: trackAnalyticsScreen,
};
