/*
 * Exercises the two analytics calls against fake sinks that either record what reaches them or
 * throw. The dispatcher and the local log are module-level state shared by the tests, so both are
 * emptied before each case. The delivery cases configure sinks first and then send; the
 * early-event cases send first and configure afterwards, to show that waiting events are delivered
 * later and not repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  analyticsDispatcher,
  configureAnalytics,
  resetAnalytics,
} from '../../platform/analytics/dispatcher';
import {
  clearLocalAnalyticsLog,
  getLocalAnalyticsLog,
  localAnalyticsSink,
} from '../../platform/analytics/local';
import type { AnalyticsProperties, AnalyticsSink } from '../../platform/analytics/port';
import { handleAnalyticsError, handleAnalyticsEvent } from './handleAnalyticsEvent';

interface Received {
  name: string;
  properties?: AnalyticsProperties;
}

/**
 * The closures push into the same arrays that are returned, so a test can read `events` and
 * `screens` after sending.
 */
function recordingSink(): AnalyticsSink & { events: Received[]; screens: string[] } {
  const events: Received[] = [];
  const screens: string[] = [];
  return {
    events,
    screens,
    track(name, properties) {
      // A missing map leaves out the `properties` key, which keeps "no properties" apart from an
      // empty map in the record.
      events.push(properties === undefined ? { name } : { name, properties });
    },
    screen(name) {
      screens.push(name);
    },
  };
}

// Sinks and log entries outlive a single test; without this reset, an event from one case would
// count in the next.
beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});

describe('handleAnalyticsEvent', () => {
  it.each([
    ['with properties', 'Liking Artist', { name: 'Nova', festival: 'f1', appLocation: 'Unknown' }],
    ['without properties', 'Show Previous Festivals', undefined],
    ['with an empty map', 'Review Button Click', {}],
  ])('sends the same event to both services %s', (_case, name, properties) => {
    const amplitude = recordingSink();
    const posthog = recordingSink();
    configureAnalytics([amplitude, posthog]);
    handleAnalyticsEvent(name, properties);
    const expected = properties === undefined ? [{ name }] : [{ name, properties }];
    expect(amplitude.events).toEqual(expected);
    expect(posthog.events).toEqual(expected);
  });

  it('keeps one service from changing what the other receives', () => {
    // The mutating sink is configured first on purpose: if both sinks were handed the same object,
    // `added` would show up in what the second one records.
    const greedy: AnalyticsSink = {
      track(_name, properties) {
        (properties as Record<string, unknown>).added = 'by the first sink';
      },
      screen() {},
    };
    const second = recordingSink();
    configureAnalytics([greedy, second]);
    handleAnalyticsEvent('Navigate', { page: 'Map' });
    expect(second.events).toEqual([{ name: 'Navigate', properties: { page: 'Map' } }]);
  });

  it.each(['track', 'screen'])(
    'returns normally when a service throws on %s, and the other still receives it',
    (method) => {
      // The failure is expected to be printed, so the spy keeps the test output quiet and also
      // proves that the print happened.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken: AnalyticsSink = {
        track: () => {
          throw new Error('quota exceeded');
        },
        screen: () => {
          throw new Error('quota exceeded');
        },
      };
      const healthy = recordingSink();
      configureAnalytics([broken, healthy]);
      expect(() =>
        method === 'track'
          ? handleAnalyticsEvent('Navigate', { page: 'Search' })
          : analyticsDispatcher.screen("root ('/')"),
      ).not.toThrow();
      // Each run sends either one event or one screen, so the sum is 1 whichever method was tried.
      expect(healthy.events.length + healthy.screens.length).toBe(1);
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('records events sent before start-up and hands them to the services once', () => {
    handleAnalyticsEvent('Deep Link Click', { type: 'Groups' });
    // With no sink configured yet, the event is already readable in the local log.
    expect(getLocalAnalyticsLog()).toEqual([
      { kind: 'event', name: 'Deep Link Click', properties: { type: 'Groups' } },
    ]);
    const service = recordingSink();
    configureAnalytics([service]);
    handleAnalyticsEvent('Navigate', { page: 'Profile' });
    expect(service.events.map((e) => e.name)).toEqual(['Deep Link Click', 'Navigate']);
    // Configuring the same sink again must not replay the early event: the count stays at 2, not
    // 3.
    configureAnalytics([service]);
    expect(service.events).toHaveLength(2);
  });

  it('does not record an early event twice when the local sink is the one configured', () => {
    handleAnalyticsEvent('Support Click', { type: 'Email' });
    // The early event is in the local log before this call, so handing it over again would list
    // "Email" twice.
    configureAnalytics([localAnalyticsSink]);
    handleAnalyticsEvent('Support Click', { type: 'Instagram' });
    expect(getLocalAnalyticsLog().map((e) => e.properties)).toEqual([
      { type: 'Email' },
      { type: 'Instagram' },
    ]);
  });
});

describe('handleAnalyticsError', () => {
  it('sends "Error Triggered" with the details, the message and releaseMode true', () => {
    const amplitude = recordingSink();
    const posthog = recordingSink();
    configureAnalytics([amplitude, posthog]);
    handleAnalyticsError('Error deleting group', 'permission-denied');
    // The caller passes just two texts; the event name and `releaseMode: true` are added by the
    // function.
    const expected = {
      name: 'Error Triggered',
      properties: {
        details: 'Error deleting group',
        message: 'permission-denied',
        releaseMode: true,
      },
    };
    expect(amplitude.events).toEqual([expected]);
    expect(posthog.events).toEqual([expected]);
  });
});
