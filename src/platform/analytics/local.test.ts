/*
 * Checks localPrintLevel on its own: each row pairs an entry with a build mode and names the
 * expected console level, or null for silence. The build is passed in as a plain object, so modes
 * other than the one running the tests can be tried.
 */
import { describe, expect, it } from 'vitest';
import type { BuildMode, LocalAnalyticsEntry } from './local';
import { localPrintLevel } from './local';

const ERROR: LocalAnalyticsEntry = { kind: 'event', name: 'Error Triggered' };
const EVENT: LocalAnalyticsEntry = { kind: 'event', name: 'Liking Artist' };
/**
 * Shares its name with ERROR but has the kind 'screen', so its row fails if the kind check is
 * dropped.
 */
const SCREEN: LocalAnalyticsEntry = { kind: 'screen', name: 'Error Triggered' };
const PRODUCTION: BuildMode = { dev: false, mode: 'production' };
const DEVELOPMENT: BuildMode = { dev: true, mode: 'development' };
/**
 * Has dev set to true, so the null expected for an error shows that the test mode wins over both
 * other rules.
 */
const TESTS: BuildMode = { dev: true, mode: 'test' };

describe('what the local analytics sink prints', () => {
  it.each([
    ['an error, in production', ERROR, PRODUCTION, 'warn'],
    ['an error, in development', ERROR, DEVELOPMENT, 'warn'],
    ['another event, in production', EVENT, PRODUCTION, null],
    ['another event, in development', EVENT, DEVELOPMENT, 'info'],
    ['a screen named like the error event, in production', SCREEN, PRODUCTION, null],
    ['an error, while tests run', ERROR, TESTS, null],
  ] as const)('%s', (_name, entry, build, level) => {
    expect(localPrintLevel(entry, build)).toBe(level);
  });
});
