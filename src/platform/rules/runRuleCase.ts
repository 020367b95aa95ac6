/** Runs one case of the rules table through the ports, whichever backend stands behind them. */
import type { DbPort } from '../db/port';
import { isDbError } from '../db/port';
import type { FilesPort } from '../files/port';
import { FILES_ERROR_CODES, isFilesError } from '../files/port';
import type { RuleAnswer, RuleOperation } from './ruleCases';

export interface RulesTarget {
  readonly db: DbPort;
  /** Absent where only the database rules run. */
  readonly files?: FilesPort;
  /** Reads a stored file back by the URL the file store hands out (the local store's own). */
  readonly readFileByUrl?: (path: string) => Promise<unknown>;
}

function filesOf(target: RulesTarget): FilesPort {
  if (!target.files) throw new Error('This backend runs no file cases.');
  return target.files;
}

async function perform(target: RulesTarget, attempt: RuleOperation): Promise<unknown> {
  const { db } = target;
  switch (attempt.op) {
    case 'get':
      return db.getDoc(attempt.path);
    case 'query':
      return db.getDocs(attempt.query);
    case 'set':
      return db.setDoc(attempt.path, attempt.data);
    case 'update':
      return db.updateDoc(attempt.path, attempt.fields);
    case 'delete':
      return db.deleteDoc(attempt.path);
    case 'add':
      return db.addDoc(attempt.collection, attempt.data);
    case 'batch':
      return db.commitBatch(attempt.writes);
    case 'readFile':
      return filesOf(target).getMetadata(attempt.path);
    case 'upload':
      return filesOf(target).uploadBytes(
        attempt.path,
        new Uint8Array(attempt.size),
        attempt.contentType,
      );
    case 'deleteFile':
      return filesOf(target).deleteObject(attempt.path);
    case 'listFiles':
      return filesOf(target).listAll(attempt.folder);
    case 'readFileByUrl':
      if (!target.readFileByUrl) throw new Error('This backend reads no files by URL.');
      return target.readFileByUrl(attempt.path);
  }
}

/**
 * Whether the backend allowed the attempt, refused it, or refused a document over its size
 * limit; any other failure is thrown.
 */
export async function answerOf(target: RulesTarget, attempt: RuleOperation): Promise<RuleAnswer> {
  try {
    await perform(target, attempt);
    return true;
  } catch (error) {
    if (isDbError(error, 'permission-denied')) return false;
    if (
      isDbError(error, 'invalid-argument') &&
      /maximum entity size|longer than \d+ bytes/i.test(error.message)
    ) {
      return 'too-large';
    }
    if (isFilesError(error) && error.code === FILES_ERROR_CODES.unauthorized) return false;
    throw error;
  }
}
