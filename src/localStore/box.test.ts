/*
 * Checks the append-only box store by putting hand-built frame bytes into in-memory files, opening
 * a box on them, and comparing both the entries in memory and the exact bytes left in the file.
 * Most cases go through one helper that installs the bytes, hooks up the error and repair reports,
 * and opens the box. A second helper opens the same files through a fresh backend to see what a
 * restart would find. Faults are switched on by fields of a backend subclass, after the open when
 * the open itself must succeed. Writes land asynchronously, so file contents are compared only
 * after a write or a flush has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Real, real } from '../platform/db/values';
import type { Box, BoxTailCut } from './box';
import { boxFileNames } from './box';
import { BoxLockedError, BoxOpenError, BoxValueError, BoxWriteError } from './errors';
import { MemoryBackend } from './fileBackend';
import { concatBytes as concat } from './bytes';
import { frame, key, v } from './handBuiltFrames';
import { LocalStore, createAppLocalStore, setAsideBox } from './localStore';
import { FestivalAdapter, FestivalArtistAdapter, VipArtistsAdapter } from './recordAdapters';

/**
 * Lower case matters: the store folds names to lower case, so the file names computed here match
 * the ones the box uses only if this is already folded.
 */
const NAME = 'testbox';
const FILES = boxFileNames(NAME);

/** Memory files with faults to switch on: failing or half-done appends, a failing swap. */
class FaultyBackend extends MemoryBackend {
  /** How many of the next appends fail. */
  failAppends = 0;
  /**
   * Takes effect only while failAppends is above zero: the first half of the block lands before
   * the error, as when a disk fills up mid-write.
   */
  halfAppends = false;
  /** "before": the swap fails outright; "afterDelete": the box file is gone, then it fails. */
  swapFault: 'before' | 'afterDelete' | null = null;
  /** Once set, every call fails, like a process that died. */
  dead = false;

  /**
   * Called by the overridden writeAt, rename and read only. Locking, deleting and truncating are
   * inherited as they are and go on working while `dead` is set.
   */
  #check(): void {
    if (this.dead) throw new Error('process gone');
  }

  /**
   * Only writes to the box file count down failAppends. Kept-aside bytes and the compaction file
   * can still be written, so a test fails exactly the appends it means to.
   */
  override async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    this.#check();
    if (this.failAppends > 0 && name === FILES.data) {
      this.failAppends--;
      if (this.halfAppends)
        await super.writeAt(name, position, bytes.subarray(0, bytes.length >> 1));
      throw new Error('disk full');
    }
    await super.writeAt(name, position, bytes);
  }

  /**
   * "before" leaves both files in place, so the box can drop the compaction file and carry on.
   * "afterDelete" removes the target and then sets `dead`, so the box's own recovery cannot read
   * or rename anything and the compaction file stays as the sole copy for the next open.
   */
  override async rename(from: string, to: string): Promise<void> {
    this.#check();
    if (this.swapFault === 'before') throw new Error('rename refused');
    if (this.swapFault === 'afterDelete') {
      await super.delete(to);
      this.dead = true;
      throw new Error('crashed mid-swap');
    }
    await super.rename(from, to);
  }

  override async read(name: string): Promise<Uint8Array | null> {
    this.#check();
    return super.read(name);
  }
}

/**
 * Each call gives a separate store, so two of them on one backend act like two running apps
 * competing for the same locks.
 */
function newStore(backend: MemoryBackend): LocalStore {
  const store = new LocalStore(backend);
  store.registerAdapter(FestivalAdapter);
  store.registerAdapter(FestivalArtistAdapter);
  store.registerAdapter(VipArtistsAdapter);
  return store;
}

/**
 * The report hooks are attached before the open, because a tail cut is reported during it. With no
 * `file` argument the backend's files stay as the caller left them.
 */
async function openBox(file?: Uint8Array, backend = new FaultyBackend()) {
  if (file !== undefined) backend.files.set(FILES.data, file);
  const store = newStore(backend);
  const writeErrors: BoxWriteError[] = [];
  const tailCuts: BoxTailCut[] = [];
  store.onWriteError((error) => writeErrors.push(error));
  store.onTailCut((cut) => tailCuts.push(cut));
  const box = await store.openBox(NAME);
  return { backend, store, box, writeErrors, tailCuts };
}

/** Files beside the box's own, by name. */
function besideFiles(backend: MemoryBackend): Map<string, Uint8Array> {
  const own = new Set<string>(Object.values(FILES));
  return new Map([...backend.files].filter(([name]) => !own.has(name)));
}

/** The box as a new run of the app would find it in the same files. */
async function reopen(backend: MemoryBackend): Promise<Box> {
  // A new backend over the same files map carries neither the first backend's faults nor its lock,
  // so this works while the first box is still open and also after a simulated crash. What it
  // settles or deletes shows up in the first backend's files too.
  return newStore(new MemoryBackend(backend.files)).openBox(NAME);
}

/**
 * A missing file and an empty one look alike here; tests that must tell them apart ask
 * `backend.files` directly.
 */
function fileOf(backend: MemoryBackend): Uint8Array {
  return backend.files.get(FILES.data) ?? new Uint8Array(0);
}

const A1 = frame(key.text('a'), v.integer(1));
const A2 = frame(key.text('a'), v.integer(2));
const B3 = frame(key.text('b'), v.integer(3));
/**
 * A frame with a key and no value is a deletion.
 */
const DELETE_A = frame(key.text('a'));

/**
 * The spy is made anew for each test, so a warning seen by one test cannot satisfy another. Errors
 * are silenced as well, since the box logs watcher and hook failures there.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('replay', () => {
  // A2 replaces A1, which makes one superseded frame; B3 is the first frame of its key and adds
  // none.
  it('gives the later of two frames for one key and counts one superseded entry', async () => {
    const { box } = await openBox(concat(A1, A2, B3));
    expect(box.toMap()).toEqual(
      new Map([
        ['a', 2],
        ['b', 3],
      ]),
    );
    expect(box.supersededCount).toBe(1);
  });

  // A2 supersedes A1 and the deletion supersedes A2, giving 2. The deletion frame itself is not
  // counted.
  it('leaves a key absent after its deletion frame', async () => {
    const { box } = await openBox(concat(A1, A2, B3, DELETE_A));
    expect(box.has('a')).toBe(false);
    expect(box.get('a', 'default')).toBe('default');
    expect(box.keys()).toEqual(['b']);
    expect(box.supersededCount).toBe(2);
  });

  // The count runs A1 and B3: 0, A2: 1, the deletion: 2, the map: still 2 because the key is
  // absent by then, and the second B3: 3.
  it('brings back a key written again after its deletion, and writes go on after it', async () => {
    const map = frame(key.text('a'), v.map([v.text('x'), v.texts('y')]));
    const { box, backend } = await openBox(concat(A1, B3, A2, DELETE_A, map, B3));
    expect(Object.fromEntries(box.toMap())).toEqual({ a: { x: ['y'] }, b: 3 });
    expect(box.supersededCount).toBe(3);
    await box.put('a', 1);
    expect((await reopen(backend)).get('a', null)).toBe(1);
  });

  it('creates an empty box file when there is none', async () => {
    const { box, backend } = await openBox();
    expect(box.size).toBe(0);
    expect(backend.files.get(FILES.data)).toEqual(new Uint8Array(0));
  });

  describe('a damaged tail', () => {
    // A frame ends in its four checksum bytes, so flipping the last byte breaks the checksum and
    // leaves the length and contents intact.
    const wrongChecksum = A2.slice();
    wrongChecksum[wrongChecksum.length - 1]! ^= 0xff;
    // The first four bytes are the frame's length, low byte first, here 4. The length and checksum
    // fields alone take 8 bytes, so no frame can be that short.
    const lengthTooSmall = new Uint8Array([4, 0, 0, 0, 1, 0, 0, 0]);
    // Each row gives the file, the part that must survive, and the entries that part holds. In the
    // last row the whole B3 is lost as well: frames are found by walking lengths from the start,
    // so nothing after the first damaged one is used.
    it.each<[string, Uint8Array, Uint8Array, Record<string, number>]>([
      [
        'a cut last frame',
        concat(A1, B3, A2.subarray(0, A2.length - 3)),
        concat(A1, B3),
        { a: 1, b: 3 },
      ],
      ['a wrong checksum', concat(A1, B3, wrongChecksum), concat(A1, B3), { a: 1, b: 3 }],
      ['three stray bytes', concat(A1, new Uint8Array([9, 9, 9])), A1, { a: 1 }],
      ['a length below 8', concat(A1, lengthTooSmall), A1, { a: 1 }],
      ['a wrong checksum mid-file drops what follows', concat(A1, wrongChecksum, B3), A1, { a: 1 }],
    ])(
      '%s: opens with the frames before it, cuts the file there and keeps the cut bytes beside',
      async (_name, file, kept, entries) => {
        const { box, backend, tailCuts } = await openBox(file);
        expect(Object.fromEntries(box.toMap())).toEqual(entries);
        expect(fileOf(backend)).toEqual(kept);
        expect(warn).toHaveBeenCalled();
        // `kept` is a prefix of the file, so the remainder is exactly what must turn up in the one
        // file beside the box.
        const cut = file.subarray(kept.length);
        const beside = besideFiles(backend);
        expect([...beside.values()]).toEqual([cut]);
        const [keptAs] = [...beside.keys()];
        // The stamp is an ISO time without its dashes, colons and dot: 8 digits of date, then 9 of
        // time down to milliseconds, as in 20270301T101500123Z.
        expect(keptAs).toMatch(new RegExp(`^${NAME}\\.cut-\\d{8}T\\d{9}Z\\.bytes$`));
        expect(tailCuts).toEqual([
          expect.objectContaining({
            boxName: NAME,
            offset: kept.length,
            byteCount: cut.length,
            keptAs,
          }),
        ]);
        // Shows that the write position was set to the cut: the new frame must follow the kept
        // ones with no gap and no leftover bytes.
        await box.put('c', 'next');
        expect(fileOf(backend)).toEqual(concat(kept, frame(key.text('c'), v.text('next'))));
      },
    );

    it('still opens and reports the cut when the cut bytes cannot be kept', async () => {
      const backend = new FaultyBackend();
      const write = backend.writeAt.bind(backend);
      // Fails only the write of the kept-aside file, so the truncation of the box file still goes
      // through and the open can finish.
      backend.writeAt = async (name, position, bytes) => {
        if (name.includes('.cut-')) throw new Error('disk full');
        return write(name, position, bytes);
      };
      const { box, tailCuts } = await openBox(concat(A1, new Uint8Array([9, 9, 9])), backend);
      expect(box.get('a', 0)).toBe(1);
      expect(tailCuts).toEqual([expect.objectContaining({ keptAs: null, byteCount: 3 })]);
      expect(fileOf(backend)).toEqual(A1);
    });

    // Both cuts may fall within the same millisecond and so get the same time stamp; the name
    // search then adds a number instead of overwriting the first file. The first box is closed in
    // between to free its lock.
    it('keeps each cut under a name of its own', async () => {
      const backend = new FaultyBackend();
      const first = await openBox(concat(A1, new Uint8Array([1, 2, 3])), backend);
      await first.box.close();
      backend.files.set(FILES.data, concat(A1, new Uint8Array([4, 5])));
      await openBox(undefined, backend);
      expect([...besideFiles(backend).values()]).toEqual(
        expect.arrayContaining([new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]),
      );
    });
  });

  // Unlike a damaged tail, these frames have a sound length and checksum, so they were written in
  // full and the file is not torn. Cutting here would throw away good data, so the open fails with
  // `damaged` set and changes nothing.
  describe('a frame that is whole but unreadable', () => {
    it.each<[string, Uint8Array]>([
      ['an unknown kind byte', frame(key.text('b'), [99])],
      ['a key kind other than 0 or 1', frame([2, 1, 0x62], v.none())],
      ['contents that end inside the key', frame([1, 9, 0x62])],
      ['contents that end inside the value', frame(key.text('b'), [4, 9, 0, 0, 0, 0x78])],
      ['bytes left after the value', frame(key.text('b'), [...v.none(), 0])],
      ['a stored damaged record', frame(key.text('b'), v.record(35, [0, v.integer(1)]))],
    ])('%s fails the open, names the box and leaves the file untouched', async (_name, bad) => {
      // Whether or not a later frame replaces it.
      for (const file of [concat(A1, bad, B3), concat(A1, bad)]) await expectOpenFails(file);
    });

    async function expectOpenFails(file: Uint8Array): Promise<void> {
      const backend = new FaultyBackend();
      // The backend gets a copy, so a change made to the stored bytes in place could not also
      // change the array they are compared with below.
      backend.files.set(FILES.data, file.slice());
      const error = await newStore(backend)
        .openBox(NAME)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxOpenError);
      expect((error as BoxOpenError).boxName).toBe(NAME);
      expect((error as BoxOpenError).damaged).toBe(true);
      expect((error as Error).message).toContain(`"${NAME}"`);
      expect(fileOf(backend)).toEqual(file);
      expect(besideFiles(backend).size).toBe(0);
      // The failed open let go of its lock.
      expect(await backend.lock(FILES.lock)).not.toBeNull();
    }
  });
});

describe('reading and writing', () => {
  it('orders integer keys first, then text keys by UTF-16 code units, also after a reopen', async () => {
    const { box, backend } = await openBox();
    // The puts are not awaited: the keys are read straight from memory, before any append has
    // settled.
    for (const k of ['b', 20, 'a', 3, 'B', 'é', '\u{1F600}', '\uFFFF']) void box.put(k, true);
    const expected = [3, 20, 'B', 'a', 'b', 'é', '\u{1F600}', '\uFFFF'];
    expect(box.keys()).toEqual(expected);
    expect([...box.toMap().keys()]).toEqual(expected);
    await box.flush();
    expect((await reopen(backend)).keys()).toEqual(expected);
  });

  // `toBe` compares identity. Callers get the very array they stored, which is why changing a
  // fetched list in place changes the box's memory too.
  it('changes memory at once and hands out the stored value itself', async () => {
    const { box } = await openBox();
    const liked = ['Artist One'];
    const done = box.put('fest-1', liked);
    expect(box.get('fest-1', [])).toBe(liked);
    expect(box.toMap().get('fest-1')).toBe(liked);
    await done;
  });

  // A whole real number needs its wrapper to stay apart from an integer; 20.25 can only be a real
  // number and travels as a plain one.
  it.each<[string, unknown]>([
    ['an integer of 2^53', 2 ** 53],
    ['a whole real number', real(150)],
    ['a fractional real number', 20.25],
    ['a text that looks like a number', '60'],
    ['none', null],
    ['a map of lists', { 'fest-1': ['A', 'B'], 'fest-2': [] }],
    ['a Map with integer keys', new Map([[1, 'x']])],
  ])('keeps %s with its kind through the file', async (_name, value) => {
    const { box, backend } = await openBox();
    await box.put('k', value);
    const reread = (await reopen(backend)).get<unknown>('k', undefined);
    expect(reread).toEqual(value);
    // `toEqual` does not compare the classes of objects, so the wrapper is checked on its own.
    expect(reread instanceof Real).toBe(value instanceof Real);
  });

  // None of the calls is awaited, so the order must come from the box's queue. The putAll lands as
  // one block, B3 then A2, between the put and the deletion.
  it('appends writes in the order they were made', async () => {
    const { box, backend } = await openBox();
    void box.put('a', 1);
    void box.putAll([
      ['b', 3],
      ['a', 2],
    ]);
    void box.delete('b');
    await box.flush();
    expect(fileOf(backend)).toEqual(concat(A1, B3, A2, frame(key.text('b'))));
  });

  it('writes nothing for the deletion of an absent key', async () => {
    const { box, backend } = await openBox(A1);
    await box.delete('zzz');
    expect(fileOf(backend)).toEqual(A1);
  });

  it('takes several entries from an object', async () => {
    const { box } = await openBox();
    await box.putAll({ x: 1, y: 'two' });
    expect(Object.fromEntries(box.toMap())).toEqual({ x: 1, y: 'two' });
  });

  // Each case fails while being encoded, before memory is touched. In the first row 'b' is valid
  // but must not be set either, since all entries are encoded before any is applied. In the last
  // row the key is absent, yet the deletion must not pass as a harmless no-op: the key is checked
  // first.
  it.each<[string, (box: Box) => unknown]>([
    [
      'a value with no kind among several entries',
      (box) =>
        box.putAll([
          ['b', 1],
          ['c', undefined],
        ]),
    ],
    ['a text key over 255 bytes', (box) => box.put('k'.repeat(256), 1)],
    ['an integer key over 32 bits', (box) => box.put(2 ** 32, 1)],
    ['a deletion with a text key over 255 bytes', (box) => box.delete('k'.repeat(256))],
  ])(
    'refuses %s without throwing, reports it as a failed write and changes nothing',
    async (_name, attempt) => {
      const { box, backend, writeErrors } = await openBox(A1);
      const listener = vi.fn();
      box.watch(listener);
      let result: unknown;
      // The call itself must not throw, because callers may drop the promise and have no try block
      // around a write. The refusal arrives through the promise and the write-error hook instead.
      expect(() => {
        result = attempt(box);
      }).not.toThrow();
      const error = await (result as Promise<void>).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxWriteError);
      expect((error as BoxWriteError).cause).toBeInstanceOf(BoxValueError);
      expect(writeErrors).toEqual([error]);
      await box.flush();
      expect(box.keys()).toEqual(['a']);
      expect(listener).not.toHaveBeenCalled();
      expect(fileOf(backend)).toEqual(A1);
    },
  );

  // The deletion names a key that is present. Memory stays readable after the close and must still
  // hold it.
  it.each<[string, (box: Box) => Promise<void>]>([
    ['a put', (box) => box.put('b', 1)],
    ['a deletion', (box) => box.delete('a')],
  ])('refuses %s after the box is closed, as its lock is gone', async (_name, attempt) => {
    const { box, backend, writeErrors } = await openBox(A1);
    await box.close();
    await expect(attempt(box)).rejects.toBeInstanceOf(BoxWriteError);
    expect(writeErrors).toHaveLength(1);
    expect(Object.fromEntries(box.toMap())).toEqual({ a: 1 });
    expect(fileOf(backend)).toEqual(A1);
  });

  // One watcher is registered on each side of the throwing one, so the test also catches a loop
  // that stops at the first error.
  it('keeps the write and the other watchers going when a watcher throws', async () => {
    const { box, backend } = await openBox();
    const before = vi.fn();
    const after = vi.fn();
    box.watch(before);
    box.watch(() => {
      throw new Error('watcher bug');
    });
    box.watch(after);
    const done = box.put('k', 'v');
    await expect(done).resolves.toBeUndefined();
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(box.get('k', null)).toBe('v');
    expect((await reopen(backend)).get('k', null)).toBe('v');
  });

  // A plain object would list '2' and '10' first, in ascending order, whatever order they were
  // added in. The value read must keep b, 10, 2, a, or writing it back would give different bytes
  // from the stored frame.
  it('reads a map back and writes it back in its stored order, keys that read as numbers too', async () => {
    const stored = frame(
      key.text('m'),
      v.map(
        [v.text('b'), v.none()],
        [v.text('10'), v.none()],
        [v.text('2'), v.none()],
        [v.text('a'), v.none()],
      ),
    );
    const { box, backend } = await openBox(stored);
    const map = box.get<Record<string, unknown>>('m', {});
    expect(Object.keys(map)).toEqual(['b', '10', '2', 'a']);
    await box.put('m', map);
    expect(fileOf(backend)).toEqual(concat(stored, stored));
    expect(Object.keys((await reopen(backend)).get<object>('m', {}))).toEqual([
      'b',
      '10',
      '2',
      'a',
    ]);
  });

  // Watchers are called within the write call itself, so stopping right after the deletion still
  // leaves both earlier changes recorded and misses only 'c'.
  it('tells watchers of every change until they stop watching', async () => {
    const { box } = await openBox(A1);
    const listener = vi.fn();
    const stop = box.watch(listener);
    void box.put('b', 1);
    void box.delete('a');
    stop();
    void box.put('c', 1);
    await box.flush();
    expect(listener.mock.calls).toEqual([
      [{ key: 'b', deleted: false }],
      [{ key: 'a', deleted: true }],
    ]);
  });
});

describe('a failed append', () => {
  async function failing(file = concat(A1, B3)) {
    const opened = await openBox(file);
    const errors: BoxWriteError[] = [];
    opened.store.onWriteError((error) => errors.push(error));
    // Counting down from Infinity leaves Infinity, so every later append fails until a test sets
    // another number. It is set after the open, which has to succeed.
    opened.backend.failAppends = Infinity;
    return { ...opened, errors };
  }

  it.each<[string, (box: Box) => Promise<void>, Record<string, unknown>]>([
    ['a replaced value', (box) => box.put('a', 10), { a: 1, b: 3 }],
    ['a new key', (box) => box.put('c', 10), { a: 1, b: 3 }],
    ['a deletion', (box) => box.delete('a'), { a: 1, b: 3 }],
    [
      'several entries',
      (box) =>
        box.putAll([
          ['a', 10],
          ['c', 11],
        ]),
      { a: 1, b: 3 },
    ],
  ])('puts back memory after %s and reports it', async (_name, write, expected) => {
    const { box, backend, errors } = await failing();
    const listener = vi.fn();
    box.watch(listener);
    const error = await write(box).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxWriteError);
    expect(Object.fromEntries(box.toMap())).toEqual(expected);
    expect(fileOf(backend)).toEqual(concat(A1, B3));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ boxName: NAME });
    // One call for the change and one for its undoing are the least a single key gives; two
    // entries give four.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // The box's record of the last stored value is the same array the test pushes to, so restoring
  // that reference would keep 'Artist Two'. The old list can only come from decoding the frame in
  // the file again.
  it('restores a fetched list that was changed in place and put back', async () => {
    const { box, backend } = await openBox();
    await box.put('fest-1', ['Artist One']);
    backend.failAppends = Infinity;
    const liked = box.get<string[]>('fest-1', []);
    liked.push('Artist Two');
    await box.put('fest-1', liked).catch(() => undefined);
    expect(box.get('fest-1', [])).toEqual(['Artist One']);
  });

  // Half of the block is really in the file when the error comes. Without truncating back to the
  // write position those bytes would remain, and a shorter next frame would be followed by
  // remnants that read as damage.
  it('cuts a half-written block off, so the next write continues where it began', async () => {
    const { box, backend } = await failing();
    backend.halfAppends = true;
    await box.put('c', 'x'.repeat(100)).catch(() => undefined);
    expect(fileOf(backend)).toEqual(concat(A1, B3));
    backend.failAppends = 0;
    await box.put('d', 4);
    expect(fileOf(backend)).toEqual(concat(A1, B3, frame(key.text('d'), v.integer(4))));
    expect(Object.fromEntries((await reopen(backend)).toMap())).toEqual({ a: 1, b: 3, d: 4 });
  });

  // Both puts change memory before either append runs, so 'a' is 20 with two writes pending when
  // the first one fails. Rolling back then would put 1 over a value still on its way to the file.
  it('leaves a later queued write of the same key in place', async () => {
    const { box, backend } = await failing();
    backend.failAppends = 1;
    const first = box.put('a', 10);
    const second = box.put('a', 20);
    await expect(first).rejects.toBeInstanceOf(BoxWriteError);
    await second;
    expect(box.get('a', 0)).toBe(20);
    expect((await reopen(backend)).get('a', 0)).toBe(20);
  });

  // The first failure restores nothing, as the second write is still pending. The second must then
  // go back to 1 from the file, not to 10, which was in memory before it but was never stored.
  it('after two failed writes of a key gives back the value the file holds', async () => {
    const { box } = await failing();
    const writes = [box.put('a', 10), box.put('a', 20)];
    await Promise.allSettled(writes);
    expect(box.get('a', 0)).toBe(1);
  });

  // The dropped promise still rejects. The box attaches a handler of its own, without which the
  // test run would report an unhandled rejection.
  it('is not an unhandled rejection when nobody waits for it', async () => {
    const { box, errors } = await failing();
    void box.put('a', 10);
    await box.flush();
    expect(errors).toHaveLength(1);
  });
});

describe('compaction', () => {
  /** A file with `live` keys and `superseded` extra frames of key k0. */
  function fileWith(live: number, superseded: number): Uint8Array {
    const frames: Uint8Array[] = [];
    for (let i = 0; i < live; i++) frames.push(frame(key.text(`k${i}`), v.integer(i)));
    for (let i = 0; i < superseded; i++) frames.push(frame(key.text('k0'), v.integer(-i)));
    return concat(...frames);
  }

  // Compaction needs more than 60 superseded frames and more than 15% of the live keys. With 500
  // keys the share is 75, so 61 and 75 are too few and 76 is enough. With 100 keys the share is
  // only 15, and the floor of 60 decides: 60 stays, 61 compacts.
  it.each([
    [500, 61, false],
    [500, 75, false],
    [500, 76, true],
    [100, 60, false],
    [100, 61, true],
  ])('%s live keys, %s superseded entries: compacted %s', async (live, superseded, compacted) => {
    // The file starts one short of the wanted count; the put of k0 below supplies the last
    // superseded frame and triggers the check.
    const { box, backend } = await openBox(fileWith(live, superseded - 1));
    await box.put('k0', 'last');
    await box.flush();
    expect(box.supersededCount).toBe(compacted ? 0 : superseded);
    // A compacted file holds every live frame except k0's first one, plus k0's last. The length
    // matches this sum only if the superseded frames are gone.
    const liveBytes = fileWith(live, 0).length - frame(key.text('k0'), v.integer(0)).length;
    const lastFrame = frame(key.text('k0'), v.text('last'));
    expect(fileOf(backend).length === liveBytes + lastFrame.length).toBe(compacted);
    const reread = await reopen(backend);
    expect(reread.size).toBe(live);
    expect(reread.get('k0', null)).toBe('last');
    expect(reread.get(`k${live - 1}`, null)).toBe(live - 1);
  });

  it('keeps every key through two compactions in a row and a reopen', async () => {
    // Frames of one length, so a frame position left from before a compaction would point at
    // another whole frame in the new file rather than at something unreadable.
    const keys = Array.from({ length: 100 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    const { box, backend } = await openBox();
    await box.putAll(keys.map((k, i) => [k, i] as const));
    for (let round = 1; round <= 2; round++) {
      // Each round supersedes 61 frames of k00, just over the floor, so one compaction follows the
      // last append. The second round works from the offsets the first one assigned; stale ones
      // would copy the wrong frames.
      for (let i = 0; i < 61; i++) void box.put('k00', round * 1000 + i);
      await box.flush();
      expect(box.supersededCount).toBe(0);
    }
    const reread = await reopen(backend);
    expect(reread.size).toBe(100);
    // The last value of k00 is 2 * 1000 + 60 = 2060; the other keys keep their index.
    expect(Object.fromEntries(reread.toMap())).toEqual(
      Object.fromEntries(keys.map((k, i) => [k, k === 'k00' ? 2060 : i])),
    );
  });

  it('copies the live frames byte for byte in file order, large ones too', async () => {
    // Larger than the 64,000-byte copy buffer, so this frame is copied in several pieces and has
    // to come out joined without loss.
    const big = frame(key.text('big'), v.text('x'.repeat(150_000)));
    const z = frame(key.text('z'), v.integer(0));
    // 61 frames of one key leave 60 superseded, and the put of 'final' makes it 61, which starts
    // the compaction.
    const churn = Array.from({ length: 61 }, (_, i) => frame(key.text('a'), v.integer(i)));
    const { box, backend } = await openBox(concat(z, big, ...churn));
    await box.put('a', 'final');
    await box.flush();
    expect(backend.files.has(FILES.compaction)).toBe(false);
    expect(fileOf(backend)).toEqual(concat(z, big, frame(key.text('a'), v.text('final'))));
    // Appended after the swap, this lands correctly only if the write position moved to the end of
    // the shorter file.
    await box.put('after', 1);
    expect(Object.keys(Object.fromEntries((await reopen(backend)).toMap()))).toEqual([
      'a',
      'after',
      'big',
      'z',
    ]);
  });

  it('keeps the box file as it was when the swap fails', async () => {
    // The file opens with 60 superseded frames, so the single put below is the one that sets off
    // the compaction and with it the failing swap.
    const { box, backend } = await openBox(fileWith(100, 60));
    const before = fileOf(backend);
    backend.swapFault = 'before';
    await box.put('k1', 'x');
    await box.flush();
    // The append succeeded before the compaction began, so its frame must stay even though the
    // swap did not happen.
    const after = concat(before, frame(key.text('k1'), v.text('x')));
    expect(fileOf(backend)).toEqual(after);
    expect(backend.files.has(FILES.compaction)).toBe(false);
    backend.swapFault = null;
    await box.put('k2', 'y');
    expect((await reopen(backend)).get('k2', null)).toBe('y');
  });

  // The crash leaves no box file, only the finished compaction file, which already contains the
  // new k1. The next open must give it the box's name; creating an empty box instead would lose
  // all 100 keys.
  it('is finished at the next open after a crash between removing the box file and renaming', async () => {
    const { box, backend } = await openBox(fileWith(100, 60));
    backend.swapFault = 'afterDelete';
    await box.put('k1', 'x');
    await box.flush();
    expect(backend.files.has(FILES.data)).toBe(false);
    const reread = await reopen(backend);
    expect(reread.size).toBe(100);
    expect(reread.get('k1', null)).toBe('x');
    expect(backend.files.has(FILES.compaction)).toBe(false);
  });

  // Alone, the compaction file is the box, so 'a' is 2. Beside a box file it counts as an
  // unfinished copy and must not win, so 'a' stays 1 and 'b' is kept.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a lone compaction file takes the box file name', false, { a: 2 }],
    ['a compaction file beside the box file is dropped', true, { a: 1, b: 3 }],
  ])('at open, %s', async (_name, withBoxFile, expected) => {
    const backend = new MemoryBackend();
    if (withBoxFile) backend.files.set(FILES.data, concat(A1, B3));
    backend.files.set(FILES.compaction, A2);
    const box = await newStore(backend).openBox(NAME);
    expect(Object.fromEntries(box.toMap())).toEqual(expected);
    expect(backend.files.has(FILES.compaction)).toBe(false);
  });
});

describe('LocalStore', () => {
  // The three spellings fold to one lock file. Two stores share the backend here, so the refusal
  // comes from the lock and not from a store's own list of open boxes.
  it('refuses a second opener of the same box until the first closes it', async () => {
    const backend = new MemoryBackend();
    const first = newStore(backend);
    const box = await first.openBox('BigBox');
    await expect(newStore(backend).openBox('bigbox')).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    await expect(newStore(backend).openBox('bigBox')).resolves.toBeDefined();
  });

  // Taking the lock still works on a dead backend, so the failure comes from the first read, when
  // the lock is already held and has to be given back.
  it('fails the open with the box name when the file cannot be read, and lets go of the lock', async () => {
    const backend = new FaultyBackend();
    backend.dead = true;
    const error = await newStore(backend)
      .openBox(NAME)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxOpenError);
    expect((error as BoxOpenError).message).toContain('process gone');
    backend.dead = false;
    expect(await backend.lock(FILES.lock)).not.toBeNull();
  });

  it('gives the same box to every opener in one store and looks it up by any casing', async () => {
    const store = newStore(new MemoryBackend());
    // The second call arrives while the first open is still under way. It must join that open; a
    // second attempt would find the lock taken.
    const [one, two] = await Promise.all([store.openBox('bigBox'), store.openBox('BIGBOX')]);
    expect(one).toBe(two);
    expect(store.box('bigbox')).toBe(one);
    expect(() => store.box('other')).toThrow(/not open/);
  });

  // The name becomes part of file names, so separators, an empty name and one of 101 characters
  // are turned down. The call throws at once instead of giving a rejected promise.
  it.each(['../escape', 'a/b', '', 'x'.repeat(101)])('refuses the box name %o', async (name) => {
    expect(() => newStore(new MemoryBackend()).openBox(name)).toThrow(/box name/);
  });

  it('opens both app boxes with the record kinds registered', async () => {
    const store = await createAppLocalStore(new MemoryBackend());
    expect(store.isBoxOpen('bigBox') && store.isBoxOpen('favoriteArtistsBox')).toBe(true);
    expect(store.box('favoriteArtistsBox').get('unknown-festival', [])).toEqual([]);
    // A second registration can only be refused if the first took place, which shows the record
    // kinds were set up.
    expect(() => store.registerAdapter(FestivalAdapter)).toThrow(/already registered/);
  });

  // The same damaged file is set aside twice, possibly within one millisecond, so the second name
  // must avoid the first. Both copies keep their bytes, and with no box file left the next open
  // creates an empty one.
  it('sets a damaged box file aside under a name of its own, so the box opens empty', async () => {
    const damaged = concat(A1, frame(key.text('b'), [99]));
    const backend = new MemoryBackend();
    backend.files.set(FILES.data, damaged);
    await expect(newStore(backend).openBox(NAME)).rejects.toBeInstanceOf(BoxOpenError);
    const first = await setAsideBox(backend, NAME);
    backend.files.set(FILES.data, damaged);
    const second = await setAsideBox(backend, NAME);
    expect(first).toMatch(new RegExp(`^${NAME}\\.damaged-.+\\.box$`));
    expect(second).not.toBe(first);
    expect(backend.files.get(first)).toEqual(damaged);
    expect(backend.files.get(second)).toEqual(damaged);
    const box = await newStore(backend).openBox(NAME);
    expect(box.size).toBe(0);
  });

  // Moving the file away under an open box would leave that box appending to a file that is no
  // longer there, so the lock is respected and the file stays.
  it('does not set aside a box that is open', async () => {
    const backend = new MemoryBackend();
    await newStore(backend).openBox(NAME);
    await expect(setAsideBox(backend, NAME)).rejects.toBeInstanceOf(BoxLockedError);
    expect(backend.files.has(FILES.data)).toBe(true);
  });

  // Only the second box is damaged. If the lock of the first were kept after the failure, a retry
  // could not open it again.
  it('closes what it opened when a later box fails to open', async () => {
    const backend = new MemoryBackend();
    backend.files.set(boxFileNames('favoriteartistsbox').data, frame(key.text('x'), [99]));
    await expect(createAppLocalStore(backend)).rejects.toBeInstanceOf(BoxOpenError);
    expect(await backend.lock(boxFileNames('bigbox').lock)).not.toBeNull();
  });
});
