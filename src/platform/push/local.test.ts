/*
 * Runs the local push adapter on a fake permission and an in-memory store, handed in through its
 * options in place of the browser's own.
 */
import { describe, expect, it } from 'vitest';
import type { PushPermissionStatus } from './port';
import { createLocalPush } from './local';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/**
 * Starts undecided, so the adapter has to call request; the assignment there also changes what
 * current reports, which getToken reads afterwards.
 */
function permission(answer: PushPermissionStatus) {
  let status: PushPermissionStatus = 'default';
  return {
    current: () => status,
    request: () => Promise.resolve((status = answer)),
  };
}

const REQUEST = { alert: true, badge: true, sound: true };

describe('the local push adapter', () => {
  it('hands a granted device one token that stays across runs', async () => {
    const storage = memoryStorage();
    const first = createLocalPush({ permission: permission('granted'), storage });
    expect(await first.requestPermission(REQUEST)).toBe('granted');
    const token = await first.getToken();
    // 24 random bytes at two hex digits each make the 48 digits.
    expect(token).toMatch(/^local-[0-9a-f]{48}$/);
    // A second adapter over the same storage stands for a reload. It starts without a token in
    // memory, so a match proves the token was read from storage.
    const later = createLocalPush({ permission: permission('granted'), storage });
    await later.requestPermission(REQUEST);
    expect(await later.getToken()).toBe(token);
  });

  it('gives no token while the permission is not granted', async () => {
    const push = createLocalPush({ permission: permission('denied'), storage: memoryStorage() });
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission(REQUEST)).toBe('denied');
    expect(await push.getToken()).toBeNull();
  });
});
