/** The second analytics service: events as captures, router screen views as "$screen". */
import posthog from 'posthog-js';
import type { AnalyticsSink } from './port';
import { toWireProperties } from './wire';

export function createPostHogSink(apiKey: string, host: string): AnalyticsSink {
  posthog.init(apiKey, {
    api_host: host,
    // The app reports its own events and screens; automatic clicks and page views would
    // send events the other service never sees.
    autocapture: false,
    capture_pageview: false,
    capture_pageleave: false,
    // Recording a session would send what people type and see; nothing here asks for it.
    disable_session_recording: true,
  });
  return {
    track(name, properties) {
      posthog.capture(name, properties ? toWireProperties(properties) : undefined);
    },
    screen(name) {
      posthog.capture('$screen', { $screen_name: name });
    },
  };
}
