/**
 * A text-keyed map read from a box must list its keys in stored order, and be written back in
 * it. A JavaScript object lists keys that read as array indexes ("2027", "311") first, so such a
 * map is an object behind a proxy that keeps its own key order: new keys go last, deleted ones
 * leave it. Readers use it as any object; the encoder lists its keys as they are kept.
 */

const ARRAY_INDEX = /^(?:0|[1-9][0-9]*)$/;
const MAX_ARRAY_INDEX = 2 ** 32 - 2;

/** Whether an object would list this key ahead of the others. */
export function reordersKey(key: string): boolean {
  // Most keys fail on their first character; the pattern is for the rest.
  const first = key.charCodeAt(0);
  if (!(first >= 0x30 && first <= 0x39)) return false;
  return ARRAY_INDEX.test(key) && Number(key) <= MAX_ARRAY_INDEX;
}

/** Wraps target (an object without a prototype) so its keys list as `order` gives them. */
export function orderedTextMap<T extends Record<string, unknown>>(target: T, order: string[]): T {
  const keys = [...order];
  return new Proxy(target, {
    ownKeys: (object) => [...keys, ...Object.getOwnPropertySymbols(object)],
    defineProperty(object, key, descriptor) {
      const isNew = !Object.hasOwn(object, key);
      const done = Reflect.defineProperty(object, key, descriptor);
      if (done && isNew && typeof key === 'string') keys.push(key);
      return done;
    },
    deleteProperty(object, key) {
      const had = Object.hasOwn(object, key);
      const done = Reflect.deleteProperty(object, key);
      if (done && had && typeof key === 'string') keys.splice(keys.indexOf(key), 1);
      return done;
    },
  });
}

/**
 * An empty text-keyed map, without a prototype, that lists its keys in the order they were
 * added, as maps read from a box do; for maps keyed by outside ids that are put into a box.
 */
export function createTextMap<T = unknown>(): Record<string, T> {
  return orderedTextMap(Object.create(null) as Record<string, T>, []);
}
