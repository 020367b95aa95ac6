/**
 * How writes and queries land on documents held in memory, the way the cloud database
 * applies them: deep merges, dotted-path updates, field transforms, filters with the
 * service's kind rules, and its implicit ordering. Inputs are checked by writeChecks.ts.
 */
import type { FieldPath, Query, WhereConstraint, WriteData } from './port';
import { FieldValue, documentId } from './port';
import type { DocData, DocValue } from './values';
import type { UpdateEntry } from './writeChecks';
import {
  Timestamp,
  cloneData,
  cloneValue,
  compareTexts,
  compareValues,
  isPlainMap,
  kindRank,
  valuesEqual,
} from './values';

// ---------------------------------------------------------------------------
// Applying writes

const DELETE = Symbol('delete');

/**
 * The DELETE symbol is a marker that no stored value can equal; setKey turns it into removal of
 * the key. `current` is what the field holds just before the write, undefined when it is absent.
 */
function resolveTransform(
  transform: FieldValue,
  current: DocValue | undefined,
  nowMs: number,
): DocValue | typeof DELETE {
  switch (transform.kind) {
    case 'deleteField':
      return DELETE;
    case 'serverTimestamp':
      return Timestamp.fromMillis(nowMs);
    case 'arrayUnion': {
      // A field that is absent or holds no list counts as an empty list, so a union over the
      // number 5 replaces it.
      const out = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements) {
        // Compared with `out` as it grows, not with `current`, so an element given twice lands
        // once: [1] with elements 2, 2 gives [1, 2]. Copies already in the stored list stay.
        if (!out.some((v) => valuesEqual(v, element))) out.push(cloneValue(element));
      }
      return out;
    }
    case 'arrayRemove': {
      // Removing from an absent field or a non-list still writes a value: the field becomes an
      // empty list.
      if (!Array.isArray(current)) return [];
      return current.filter((v) => !transform.elements.some((e) => valuesEqual(v, e)));
    }
  }
}

function setKey(target: DocData, key: string, value: DocValue | typeof DELETE): void {
  if (value === DELETE) delete target[key];
  else target[key] = value;
}

/** Writes `data` into `target` (changed in place); with `merge`, maps merge deeply. */
function writeInto(target: DocData, data: WriteData, merge: boolean, nowMs: number): DocData {
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value instanceof FieldValue) {
      // The transform sees the target's present value. In a set without merge the target starts
      // empty, so arrayUnion there begins from an empty list whatever was stored before.
      setKey(target, key, resolveTransform(value, target[key], nowMs));
    } else if (isPlainMap(value)) {
      const map = value as WriteData;
      const existing = target[key];
      // An empty map does not merge but replaces: merging {a: {}} into {a: {b: 1}} leaves {a: {}},
      // while {a: {c: 2}} gives {a: {b: 1, c: 2}}.
      const mergeable = merge && isPlainMap(existing) && Object.keys(map).length > 0;
      target[key] = writeInto(mergeable ? (existing as DocData) : {}, map, merge, nowMs);
    } else {
      target[key] = cloneValue(value as DocValue);
    }
  }
  return target;
}

/** The document after a set; `before` is left unchanged. */
export function applySet(
  before: DocData | undefined,
  data: WriteData,
  merge: boolean,
  nowMs: number,
): DocData {
  if (!merge || before === undefined) return writeInto({}, data, merge, nowMs);
  // writeInto changes its target in place, so it gets a copy; without it the caller's `before`
  // would change too.
  return writeInto(cloneData(before), data, true, nowMs);
}

/** The document after an update of an existing document; `before` is left unchanged. */
export function applyUpdate(before: DocData, entries: UpdateEntry[], nowMs: number): DocData {
  const out = cloneData(before);
  // Entries apply in order to the same copy, so a later entry sees what an earlier one wrote.
  for (const [path, value] of entries) {
    const segments = path.segments;
    let node: DocData = out;
    let reachable = true;
    for (const segment of segments.slice(0, -1)) {
      const child = node[segment];
      // A parent that is absent or not a map gives way to an empty map: setting a.b to 1 on {a: 5}
      // gives {a: {b: 1}}.
      if (!isPlainMap(child)) {
        // A delete must not build the parents of the field it removes: deleting a.b on {a: 5}
        // leaves {a: 5}.
        if (value instanceof FieldValue && value.kind === 'deleteField') {
          reachable = false;
          break;
        }
        node[segment] = {};
      }
      node = node[segment] as DocData;
    }
    if (!reachable) continue;
    const last = segments[segments.length - 1];
    if (value instanceof FieldValue) {
      setKey(node, last, resolveTransform(value, node[last], nowMs));
    } else if (isPlainMap(value)) {
      // An update replaces the map at its path: a = {y: 2} on {a: {x: 1}} gives {a: {y: 2}}. Only
      // a longer path such as a.y keeps the siblings. Going through writeInto resolves transforms
      // nested in the map.
      node[last] = writeInto({}, value as WriteData, false, nowMs);
    } else {
      node[last] = cloneValue(value as DocValue);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Queries

export function readField(data: DocData, id: string, path: FieldPath): DocValue | undefined {
  if (path.isDocumentId()) return id;
  let node: DocValue | undefined = data;
  for (const segment of path.segments) {
    // The own-key test keeps inherited names such as "constructor" from passing as fields.
    // Undefined means absent, which callers tell apart from a stored null.
    if (!isPlainMap(node) || !Object.hasOwn(node, segment)) return undefined;
    node = (node as DocData)[segment];
  }
  return node;
}

/** Equality that also needs the same kind family, as `==` and `in` filters use. */
function filterEqual(a: DocValue, b: DocValue): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

export function matchesFilter(filter: WhereConstraint, field: DocValue | undefined): boolean {
  // An absent field matches no filter, not even != or not-in. normalisedOrder relies on this for
  // its implicit orders.
  if (field === undefined) return false;
  const value = filter.value;
  const list = Array.isArray(value) ? value : [];
  switch (filter.op) {
    case '==':
      return filterEqual(field, value);
    case '!=':
      return field !== null && !filterEqual(field, value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Ranges stay within one kind: a text is neither above nor below a number here, though
      // sorting still ranks the two.
      if (kindRank(field) !== kindRank(value)) return false;
      const c = compareValues(field, value);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
    case 'in':
      return list.some((v) => filterEqual(field, v));
    case 'not-in':
      // One null in the list makes not-in match no document at all.
      if (list.some((v) => v === null)) return false;
      return field !== null && !list.some((v) => filterEqual(field, v));
    case 'array-contains':
      return Array.isArray(field) && field.some((v) => filterEqual(v, value));
    case 'array-contains-any':
      return Array.isArray(field) && field.some((v) => list.some((w) => filterEqual(v, w)));
  }
}

const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

type Order = { field: FieldPath; descending: boolean };

/**
 * The order the service applies: the given orderBys, then any other fields with an
 * inequality filter, then the document id, each in the direction of the last given one.
 */
function normalisedOrder(q: Query): { orders: Order[]; explicit: FieldPath[] } {
  const explicit: Order[] = [];
  for (const c of q.constraints) {
    if (c.type !== 'orderBy') continue;
    // When a field is ordered by twice, the first direction stands and the later one is dropped.
    if (!explicit.some((o) => o.field.toString() === c.field.toString())) {
      explicit.push({ field: c.field, descending: c.direction === 'desc' });
    }
  }
  // Without any orderBy the implicit orders ascend. With age > 18 and name descending, the result
  // is name, age, then id, all descending.
  const descending = explicit.length > 0 && explicit[explicit.length - 1].descending;
  const named = new Set(explicit.map((o) => o.field.toString()));
  const implicit = new Map<string, FieldPath>();
  for (const c of q.constraints) {
    if (c.type === 'where' && INEQUALITY_OPS.has(c.op) && !named.has(c.field.toString())) {
      implicit.set(c.field.toString(), c.field);
    }
  }
  const orders = [...explicit];
  for (const key of [...implicit.keys()].sort(compareTexts)) {
    orders.push({ field: implicit.get(key) as FieldPath, descending });
  }
  // Ids are unique within a collection, so ending on the id leaves no ties and the order does not
  // depend on how the documents came in.
  if (!orders.some((o) => o.field.isDocumentId())) {
    orders.push({ field: documentId(), descending });
  }
  // `explicit` goes back separately because only those fields may still be absent after filtering;
  // an implicit one has already passed its own filter.
  return { orders, explicit: explicit.map((o) => o.field) };
}

export type DocEntry = readonly [id: string, data: DocData];

/** Runs a query over one collection's documents; gives them in query order. */
export function runQuery(docs: Iterable<DocEntry>, q: Query): DocEntry[] {
  const filters = q.constraints.filter((c): c is WhereConstraint => c.type === 'where');
  const { orders, explicit } = normalisedOrder(q);
  const matched: DocEntry[] = [];
  for (const entry of docs) {
    const [id, data] = entry;
    if (!filters.every((f) => matchesFilter(f, readField(data, id, f.field)))) continue;
    // A document without a field it is ordered by is left out.
    if (explicit.some((f) => readField(data, id, f) === undefined)) continue;
    matched.push(entry);
  }
  matched.sort((a, b) => {
    for (const order of orders) {
      const c = compareValues(
        readField(a[1], a[0], order.field) ?? null,
        readField(b[1], b[0], order.field) ?? null,
      );
      if (c !== 0) return order.descending ? -c : c;
    }
    return 0;
  });
  // The limit cuts after sorting, so it keeps the first documents in query order rather than the
  // first ones found.
  const limitConstraint = q.constraints.find((c) => c.type === 'limit');
  return limitConstraint ? matched.slice(0, limitConstraint.count) : matched;
}
