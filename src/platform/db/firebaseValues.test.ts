/*
 * Checks the conversions between our document values and the SDK's in both directions, then those
 * of field paths, query constraints and errors. Plain results are compared by structure, while
 * opaque SDK objects, whose content cannot be read from outside, are compared through the SDK's
 * own `isEqual` and `queryEqual`. One named app and its Firestore instance are made before the
 * tests and deleted after them; the tests that build queries or provoke an SDK error share it. Two
 * negative tests, on union elements and on order direction, show that the SDK's equality really
 * looks at those parts.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import type { Firestore, QueryConstraint as SdkQueryConstraint } from 'firebase/firestore';
import {
  Bytes,
  FieldPath as SdkFieldPath,
  GeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection,
  deleteField as sdkDeleteField,
  doc,
  documentId as sdkDocumentId,
  getFirestore,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  queryEqual,
  serverTimestamp as sdkServerTimestamp,
  where as sdkWhere,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fromSdkData,
  fromSdkValue,
  toDbError,
  toSdkConstraint,
  toSdkData,
  toSdkFieldPath,
  toSdkUpdateArgs,
  toSdkValue,
} from './firebaseValues';
import type { QueryConstraint, WriteValue } from './port';
import {
  DbError,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  fieldPath,
  limit,
  orderBy,
  serverTimestamp,
  where,
} from './port';
import { normaliseUpdate } from './writeChecks';
import type { DocValue } from './values';
import { Timestamp, real } from './values';

// Building references and queries needs an instance, but nothing here reaches a service.
let app: FirebaseApp;
let db: Firestore;
beforeAll(() => {
  // The second argument names the app, which keeps it apart from the SDK's default app.
  app = initializeApp({ projectId: 'demo-tembrik', apiKey: 'none' }, 'values-test');
  db = getFirestore(app);
});
afterAll(async () => {
  await deleteApp(app);
});

describe('values to the SDK', () => {
  it.each<[string, WriteValue, unknown]>([
    ['a whole real becomes a plain number (written as an integer)', real(150), 150],
    ['a fractional real', 0.5, 0.5],
    ['a timestamp', new Timestamp(1_700_000_000, 5), new SdkTimestamp(1_700_000_000, 5)],
    [
      'kinds inside lists and maps',
      { a: [real(2), new Timestamp(1, 0)], b: { c: null } },
      { a: [2, new SdkTimestamp(1, 0)], b: { c: null } },
    ],
  ])('%s', (_label, ours, theirs) => {
    // `toEqual` walks lists and maps, so a `Real` or one of our timestamps left unconverted deep
    // inside would fail here: `{ a: [real(2)] }` must come out as `{ a: [2] }`.
    expect(toSdkValue(ours)).toEqual(theirs);
  });

  it.each<[string, WriteValue, unknown]>([
    ['array union', arrayUnion('a', real(1)), sdkArrayUnion('a', 1)],
    ['array remove', arrayRemove(new Timestamp(1, 0)), sdkArrayRemove(new SdkTimestamp(1, 0))],
    ['server timestamp', serverTimestamp(), sdkServerTimestamp()],
    ['delete field', deleteField(), sdkDeleteField()],
  ])('field value: %s', (_label, ours, theirs) => {
    // `toSdkValue` returns `unknown`, so the cast gives access to the `isEqual` that SDK field
    // values carry.
    const converted = toSdkValue(ours) as { isEqual(other: unknown): boolean };
    expect(converted.isEqual(theirs)).toBe(true);
  });

  it('tells apart unions of different elements', () => {
    // Gives the table above its worth: if `isEqual` ignored the elements, the union row would pass
    // for any union at all.
    const converted = toSdkValue(arrayUnion('a')) as { isEqual(other: unknown): boolean };
    expect(converted.isEqual(sdkArrayUnion('b'))).toBe(false);
  });

  it('converts field values nested in a merge', () => {
    // The map under `settings` is converted key by key, so the server timestamp becomes an SDK
    // field value in its place while the text beside it passes unchanged.
    const data = toSdkData({ settings: { token: 't', at: serverTimestamp() } });
    const settings = data.settings as { token: string; at: { isEqual(o: unknown): boolean } };
    expect(settings.token).toBe('t');
    expect(settings.at.isEqual(sdkServerTimestamp())).toBe(true);
  });
});

describe('values from the SDK', () => {
  it.each<[string, unknown, DocValue]>([
    ['a timestamp', new SdkTimestamp(1_700_000_000, 7), new Timestamp(1_700_000_000, 7)],
    ['a fraction stays a real', 2.5, 2.5],
    ['a whole number reads as an integer', 150, 150],
    ['texts, truth values and none', ['x', true, null], ['x', true, null]],
    ['nested maps', { a: { b: [new SdkTimestamp(1, 0)] } }, { a: { b: [new Timestamp(1, 0)] } }],
    [
      'kinds the app never stores read as none',
      [Bytes.fromUint8Array(new Uint8Array([1])), new GeoPoint(1, 2)],
      [null, null],
    ],
  ])('%s', (_label, theirs, ours) => {
    // `toEqual` ignores prototypes, so the prototype-less maps that `fromSdkData` builds still
    // equal these literals. The prototype and the class are therefore checked in tests of their
    // own.
    expect(fromSdkValue(theirs)).toEqual(ours);
  });

  it('reads a document into our classes', () => {
    const data = fromSdkData({ at: new SdkTimestamp(5, 0) });
    expect(data.at).toBeInstanceOf(Timestamp);
  });

  it('reads maps keyed by outside ids without a prototype', () => {
    // `constructor` stands for an id chosen outside the app that is also a name on
    // `Object.prototype`.
    const data = fromSdkData({ savedArtists: { constructor: ['A'] } });
    const saved = data.savedArtists as { [key: string]: DocValue };
    expect(Object.keys(saved)).toEqual(['constructor']);
    // An ordinary object would inherit `toString`, so `undefined` proves that the map has no
    // prototype to fall through to.
    expect(fromSdkData({}).toString).toBeUndefined();
  });
});

describe('field paths', () => {
  it('keeps a segment holding dots as one segment', () => {
    // The id `fest.2026` must stay one segment; split at its dot it would address a map `fest`
    // holding a field `2026`.
    const path = toSdkFieldPath(fieldPath('savedArtists', 'fest.2026'));
    expect(path.isEqual(new SdkFieldPath('savedArtists', 'fest.2026'))).toBe(true);
    expect(path.isEqual(new SdkFieldPath('savedArtists', 'fest', '2026'))).toBe(false);
  });

  it('maps the document id', () => {
    expect(toSdkFieldPath(documentId()).isEqual(sdkDocumentId())).toBe(true);
  });

  it('flattens an update into field and value arguments', () => {
    // Two entries become four arguments in the order path, value, path, value. The `fieldPath`
    // entry keeps its dotted id whole, while the plain text `notificationSettings.enabled` is
    // split at the dot into two segments by `normaliseUpdate`.
    const args = toSdkUpdateArgs(
      normaliseUpdate([
        [fieldPath('savedArtists', 'f.1'), arrayUnion('A')],
        ['notificationSettings.enabled', true],
      ]),
    );
    expect(args).toHaveLength(4);
    expect((args[0] as SdkFieldPath).isEqual(new SdkFieldPath('savedArtists', 'f.1'))).toBe(true);
    expect((args[1] as { isEqual(o: unknown): boolean }).isEqual(sdkArrayUnion('A'))).toBe(true);
    expect(
      (args[2] as SdkFieldPath).isEqual(new SdkFieldPath('notificationSettings', 'enabled')),
    ).toBe(true);
    expect(args[3]).toBe(true);
  });
});

describe('query constraints', () => {
  it.each<[string, QueryConstraint[], SdkQueryConstraint[]]>([
    [
      'a text range with order and limit',
      [where('dateEnd', '>=', '2026-07-01'), orderBy('dateEnd'), limit(3)],
      [sdkWhere('dateEnd', '>=', '2026-07-01'), sdkOrderBy('dateEnd', 'asc'), sdkLimit(3)],
    ],
    [
      'timestamp bounds, newest first',
      [
        where('dateCreated', '<=', new Timestamp(100, 0)),
        where('dateCreated', '>', new Timestamp(40, 0)),
        orderBy('dateCreated', 'desc'),
      ],
      [
        sdkWhere('dateCreated', '<=', new SdkTimestamp(100, 0)),
        sdkWhere('dateCreated', '>', new SdkTimestamp(40, 0)),
        sdkOrderBy('dateCreated', 'desc'),
      ],
    ],
    [
      'document ids in a list',
      [where(documentId(), 'in', ['AAAAAA', 'BBBBBB'])],
      [sdkWhere(sdkDocumentId(), 'in', ['AAAAAA', 'BBBBBB'])],
    ],
    [
      'array-contains on a nested field',
      [where(fieldPath('a', 'b.c'), 'array-contains', 'x')],
      [sdkWhere(new SdkFieldPath('a', 'b.c'), 'array-contains', 'x')],
    ],
  ])('%s', (_label, ours, theirs) => {
    const festivals = collection(db, 'festivals');
    // Both queries start from the same collection, so a difference can only come from the
    // converted constraints.
    const converted = sdkQuery(festivals, ...ours.map(toSdkConstraint));
    expect(queryEqual(converted, sdkQuery(festivals, ...theirs))).toBe(true);
  });

  it('tells apart a changed direction', () => {
    const festivals = collection(db, 'festivals');
    const converted = sdkQuery(festivals, toSdkConstraint(orderBy('dateEnd', 'desc')));
    // The SDK orders ascending when no direction is given, so a conversion that dropped `desc`
    // would make these two queries equal.
    expect(queryEqual(converted, sdkQuery(festivals, sdkOrderBy('dateEnd')))).toBe(false);
  });
});

describe('errors', () => {
  it('keeps the service code of an SDK error', () => {
    let thrown: unknown;
    try {
      // A document path needs an even number of segments, so this single segment makes the SDK
      // throw a real error of its own, without a network.
      doc(db, 'festivals');
    } catch (error) {
      thrown = error;
    }
    // Had nothing been thrown, `thrown` would still be undefined and convert to the code
    // `unknown`, so the check of the code below would fail.
    const converted = toDbError(thrown);
    expect(converted).toBeInstanceOf(DbError);
    expect(converted.code).toBe('invalid-argument');
  });

  it.each<[string, unknown, string]>([
    ['our own error', new DbError('not-found', 'x'), 'not-found'],
    ['any other error', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('%s', (_label, error, code) => {
    // A `DbError` comes back as it is; an error or text without a code known from the service
    // becomes `unknown`.
    expect(toDbError(error).code).toBe(code);
  });
});
