/*
 * Checks the sentence, the plain link and the short-link request as pure values, then runs the
 * link choice against a fake link service. That service records each request and gives a prepared
 * answer, while the local analytics log shows whether a failure was reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAnalytics } from '../../platform/analytics/dispatcher';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import type { LinksPort, ShortLinkRequest, ShortLinkResult } from '../../platform/links/port';
import {
  buildFestivalShortLinkRequest,
  festivalAppLink,
  festivalShareText,
  resolveFestivalShareLink,
} from './festivalShare';

const BASE = 'https://links.test';

/**
 * `answer` is a function, so a rejected promise is created only when the code under test asks for
 * it and can catch it; made earlier, it could count as an unhandled rejection.
 */
function linksAnswering(answer: () => Promise<ShortLinkResult>): LinksPort & {
  requests: ShortLinkRequest[];
} {
  const requests: ShortLinkRequest[] = [];
  return {
    requests,
    createShortLink: (request) => {
      requests.push(request);
      return answer();
    },
    onAppLink: () => () => undefined,
  };
}

beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});

describe('the festival share text', () => {
  it('invites to the festival with the link at the end', () => {
    expect(festivalShareText('Aurora Fields', 'https://l.test/x')).toBe(
      'Join me at Aurora Fields on Tembrik! 🎆 https://l.test/x',
    );
  });

  it('keeps an odd id inside one path segment of the plain link', () => {
    expect(festivalAppLink(BASE, 'a/b?c')).toBe(`${BASE}/festivals/a%2Fb%3Fc`);
  });
});

describe('the short-link request', () => {
  it('describes the festival and the link', () => {
    // The whole object is compared, so a new request field must be added here too. "aurora" has
    // nothing to encode, which is why the identifier and the URL path look alike, though only the
    // URL is encoded.
    expect(buildFestivalShortLinkRequest('Aurora Fields', 'aurora', BASE)).toEqual({
      canonicalIdentifier: 'festivals/aurora',
      canonicalUrl: `${BASE}/festivals/aurora`,
      title: 'Aurora Fields',
      metadata: { festival_id: 'aurora', festival_name: 'Aurora Fields' },
      alias: 'festivals/aurora',
      tags: ['aurora'],
      feature: 'share_button',
      channel: 'festival_home',
      campaign: 'In App Festival Share',
      stage: '',
      matchDuration: 0,
      controlParams: { festival: 'aurora' },
    });
  });
});

describe('resolveFestivalShareLink', () => {
  const plain = `${BASE}/festivals/aurora`;

  // The last column is the number of error reports. Refusal and rejection take different paths in
  // the code, yet both must give the plain link and one report.
  it.each([
    [
      'a short link',
      async () => ({ success: true, url: 'https://s.test/abc' }) as const,
      'https://s.test/abc',
      0,
    ],
    ['a refused link', async () => ({ success: false, error: 'alias taken' }) as const, plain, 1],
    ['a service that throws', () => Promise.reject(new Error('offline')), plain, 1],
  ])('with %s', async (_, answer: () => Promise<ShortLinkResult>, link, errors) => {
    const links = linksAnswering(answer);
    await expect(resolveFestivalShareLink(links, 'Aurora Fields', 'aurora', BASE)).resolves.toBe(
      link,
    );
    expect(links.requests).toHaveLength(1);
    const reported = getLocalAnalyticsLog().filter((entry) => entry.name === 'Error Triggered');
    expect(reported).toHaveLength(errors);
  });

  it('shares the plain link when there is no link service', async () => {
    await expect(resolveFestivalShareLink(undefined, 'A', 'aurora', BASE)).resolves.toBe(plain);
  });
});
