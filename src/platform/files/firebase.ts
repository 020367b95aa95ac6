/** Files on the cloud storage service (modular web SDK), in the project's default bucket. */
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  listAll,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { storageDownloadUrl, toFileMetadata, toFilesFailure } from './firebaseMapping';
import type { FilesPort } from './port';

/**
 * The `await` inside the `try` matters: returning the bare promise would let a rejection leave
 * without passing through the `catch`.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toFilesFailure(error);
  }
}

export function createFirebaseFiles(app: FirebaseApp, bucketEndpoint: string): FilesPort {
  return createFirebaseFilesOn(getStorage(app), bucketEndpoint);
}

/** The port over a storage instance made elsewhere (the rules emulator's test contexts). */
export function createFirebaseFilesOn(storage: FirebaseStorage, bucketEndpoint: string): FilesPort {
  return {
    // `ref` is called inside the callback, so a path it refuses by throwing also ends as a
    // rejection of the mapped kind.
    getDownloadURL: (path) => mapped(() => getDownloadURL(ref(storage, path))),
    getMetadata: (path) =>
      mapped(async () => toFileMetadata(await getMetadata(ref(storage, path)))),
    uploadBytes: (path, bytes, contentType) =>
      mapped(async () => {
        // With the type left out or empty, no metadata is passed at all, instead of an object
        // holding an empty type.
        const result = await uploadBytes(
          ref(storage, path),
          bytes,
          contentType ? { contentType } : undefined,
        );
        return toFileMetadata(result.metadata);
      }),
    deleteObject: (path) => mapped(() => deleteObject(ref(storage, path))),
    listAll: (folder) =>
      mapped(async () => {
        // Only the full paths are kept of the SDK's references, so a listed item can be handed
        // straight back to the other methods.
        const result = await listAll(ref(storage, folder));
        return {
          items: result.items.map((item) => item.fullPath),
          prefixes: result.prefixes.map((prefix) => prefix.fullPath),
        };
      }),
    // Built from text without a request, so it returns at once and does not tell whether the file
    // exists.
    publicUrl: (path) => storageDownloadUrl(bucketEndpoint, path),
  };
}
