/*
 * Checks the options handed to posthog.init, with the library replaced by a mock so that nothing
 * is sent.
 */
import { describe, expect, it, vi } from 'vitest';

const init = vi.fn();
vi.mock('posthog-js', () => ({ default: { init, capture: vi.fn() } }));

describe('the PostHog sink', () => {
  it('starts with session recording off and no automatic capture', async () => {
    // Imported here because the hoisted mock's factory reads `init`, which a static import would
    // reach before it is assigned.
    const { createPostHogSink } = await import('./posthog');
    createPostHogSink('key', 'https://ph.example');
    expect(init).toHaveBeenCalledWith(
      'key',
      expect.objectContaining({
        api_host: 'https://ph.example',
        disable_session_recording: true,
        autocapture: false,
      }),
    );
  });
});
