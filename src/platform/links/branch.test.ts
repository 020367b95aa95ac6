/*
 * Checks that a share request becomes the JSON body the link service expects, and that good,
 * refused and broken answers all come back as a result object instead of a throw. One shared
 * request goes through the body builder alone, then through adapters whose fetch is a stub, so no
 * call leaves the process. The local adapter gets the same request last and must answer with a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import type { ShortLinkRequest } from './port';
import { branchRequestBody, createBranchLinks } from './branch';
import { createLocalLinks } from './local';

/**
 * The empty stage and the zero match window matter: the body builder drops exactly these two
 * values, so setting either one here would add a key and break the exact comparison in the first
 * test.
 */
const REQUEST: ShortLinkRequest = {
  canonicalIdentifier: 'festivals/aurora',
  canonicalUrl: 'https://links.test/festivals/aurora',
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
};

describe('the link service request', () => {
  it('sends the content as link data and leaves out the empty stage and match window', () => {
    // Metadata and control parameters are merged into one flat data object, which is why
    // festival_id and festival sit side by side. An extra key with a defined value, such as a
    // blank stage, would fail toEqual.
    expect(branchRequestBody('key_live_x', REQUEST)).toEqual({
      branch_key: 'key_live_x',
      alias: 'festivals/aurora',
      tags: ['aurora'],
      feature: 'share_button',
      channel: 'festival_home',
      campaign: 'In App Festival Share',
      data: {
        festival_id: 'aurora',
        festival_name: 'Aurora Fields',
        festival: 'aurora',
        $canonical_identifier: 'festivals/aurora',
        $canonical_url: 'https://links.test/festivals/aurora',
        $og_title: 'Aurora Fields',
      },
    });
  });
});

describe('createBranchLinks', () => {
  // Builds a new Response on each call, since a response body can be read only once.
  const json = (status: number, body: unknown) => async () =>
    new Response(JSON.stringify(body), { status });

  // The failures leave the adapter at different points: 409 stops at the status check, an empty
  // object and the javascript: address stop at the link check, and the HTML body and the rejected
  // fetch both end in its catch block.
  it.each([
    ['a short link', json(200, { url: 'https://tembrik.app.link/abc' }), true],
    ['a taken alias', json(409, { error: { message: 'conflict' } }), false],
    ['an answer without a link', json(200, {}), false],
    ['a link that is not a web address', json(200, { url: 'javascript:alert(1)' }), false],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 }), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('answers %s without throwing', async (_, answer, success) => {
    const links = createBranchLinks({ branchKey: 'k', fetch: answer as typeof fetch });
    const result = await links.createShortLink(REQUEST);
    expect(result.success).toBe(success);
    if (result.success) expect(result.url).toBe('https://tembrik.app.link/abc');
  });

  it('posts JSON to the service', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const fetchSpy = (async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      // With no status given a Response is 200, so the adapter goes on to read the link.
      return new Response(JSON.stringify({ url: 'https://l.test/a' }));
    }) as typeof fetch;
    await createBranchLinks({
      branchKey: 'k',
      fetch: fetchSpy,
      endpoint: 'https://api.test/v1/url',
    }).createShortLink(REQUEST);
    const [url, init] = calls[0]!;
    expect(url).toBe('https://api.test/v1/url');
    expect(init?.method).toBe('POST');
    // The body was sent as a string, so it is parsed back; toMatchObject compares just the two
    // named keys.
    expect(JSON.parse(String(init?.body))).toMatchObject({
      branch_key: 'k',
      alias: 'festivals/aurora',
    });
  });
});

describe('createLocalLinks', () => {
  it('makes no short link', async () => {
    await expect(createLocalLinks().createShortLink(REQUEST)).resolves.toMatchObject({
      success: false,
    });
  });
});
