/**
 * Short links from the link service's REST API ("POST /v1/url"). The branch key is the
 * service's public app key, given by the build's settings. Any failure (no network, a refused
 * alias, an odd answer, no answer in time) is a failed result, never a throw, so callers can
 * share the plain app link instead. App links reach the web app as its address, so none are
 * heard here.
 */
import type { LinksPort, ShortLinkRequest, ShortLinkResult } from './port';

export const BRANCH_API_URL = 'https://api2.branch.io/v1/url';
/** Long enough for a slow network; short enough that the share still follows the tap. */
export const SHORT_LINK_TIMEOUT_MS = 5000;

export interface BranchLinksOptions {
  readonly branchKey: string;
  readonly fetch?: typeof fetch;
  readonly endpoint?: string;
  readonly timeoutMs?: number;
}

/** The request body the service expects for one link. */
export function branchRequestBody(
  branchKey: string,
  request: ShortLinkRequest,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    branch_key: branchKey,
    alias: request.alias,
    tags: [...request.tags],
    feature: request.feature,
    channel: request.channel,
    campaign: request.campaign,
    data: {
      ...request.metadata,
      ...request.controlParams,
      $canonical_identifier: request.canonicalIdentifier,
      $canonical_url: request.canonicalUrl,
      $og_title: request.title,
    },
  };
  if (request.stage !== '') body.stage = request.stage;
  // 0 keeps the service's own match window.
  if (request.matchDuration > 0) body.duration = request.matchDuration;
  return body;
}

function isWebLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function createBranchLinks(options: BranchLinksOptions): LinksPort {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const endpoint = options.endpoint ?? BRANCH_API_URL;
  const timeoutMs = options.timeoutMs ?? SHORT_LINK_TIMEOUT_MS;

  async function createShortLink(request: ShortLinkRequest): Promise<ShortLinkResult> {
    try {
      const response = await doFetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(branchRequestBody(options.branchKey, request)),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        return { success: false, error: `The link service answered ${response.status}` };
      }
      const answer: unknown = await response.json();
      const url = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'url') : null;
      if (!isWebLink(url)) return { success: false, error: 'The link service gave no link' };
      return { success: true, url };
    } catch (error) {
      return { success: false, error: String(error) };
    }
  }

  return { createShortLink, onAppLink: () => () => undefined };
}
