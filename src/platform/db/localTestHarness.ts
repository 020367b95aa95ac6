/**
 * A contract harness for the local database on whatever IndexedDB the page or process
 * has (fake-indexeddb in node tests, the browser's own in Chromium).
 */
import type { DbHarness } from './dbContract';
import type { LocalDb } from './local';
import { createLocalDb } from './local';
import { decodeData } from './localCodec';

let databases = 0;

/** Reads one stored record straight from IndexedDB, as another program would. */
function readStored(name: string, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const request = idb.transaction('docs').objectStore('docs').get(path);
      request.onsuccess = () => {
        idb.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

export function writeStored(name: string, records: unknown[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const tx = idb.transaction('docs', 'readwrite');
      for (const record of records) tx.objectStore('docs').put(record);
      tx.oncomplete = () => {
        idb.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

export type LocalHarness = DbHarness & { readonly db: LocalDb; readonly name: string };

export async function createLocalHarness(): Promise<LocalHarness> {
  databases += 1;
  // A name of its own per harness, for the database and the channel, so tests never meet.
  const name = `tembrik-local-db-test-${databases}`;
  let uid: string | null = null;
  const open = () =>
    createLocalDb({ currentUid: () => uid, databaseName: name, channelName: name });
  let db = await open();
  const peers: LocalDb[] = [];
  return {
    get db() {
      return db;
    },
    name,
    wholeRealsKeepKind: true,
    signIn(next) {
      uid = next;
    },
    async seed(docs) {
      await db.seedDocsIfMissing(docs);
    },
    async adminGet(path) {
      const record = (await readStored(name, path)) as { data: unknown } | undefined;
      return record && decodeData(record.data);
    },
    async reopen() {
      db.close();
      db = await open();
      return db;
    },
    async openPeer() {
      const peer = await open();
      peers.push(peer);
      return peer;
    },
    async dispose() {
      db.close();
      peers.forEach((p) => p.close());
      await new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => resolve();
      });
    },
  };
}
