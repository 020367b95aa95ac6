/**
 * File storage by path ("<festivalId>/card.jpg", "_users/<uid>/profilePic.jpg"). Both adapters
 * fail with `FilesError` carrying the cloud storage service's codes.
 */

export const FILES_ERROR_CODES = {
  objectNotFound: 'storage/object-not-found',
  unauthorized: 'storage/unauthorized',
  unauthenticated: 'storage/unauthenticated',
  invalidArgument: 'storage/invalid-argument',
  retryLimitExceeded: 'storage/retry-limit-exceeded',
  canceled: 'storage/canceled',
  unknown: 'storage/unknown',
} as const;

export class FilesError extends Error {
  /** The service's code, "storage/" included. */
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'FilesError';
    this.code = code;
  }
}

export function isFilesError(error: unknown): error is FilesError {
  return error instanceof FilesError;
}

export interface FileMetadata {
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string | null;
  /** ISO date-time of the last write. */
  readonly updated: string;
}

export interface FolderListing {
  /** Full paths of the files directly in the folder. */
  readonly items: readonly string[];
  /** Full paths of the folders directly in the folder. */
  readonly prefixes: readonly string[];
}

export type FileBytes = Blob | Uint8Array | ArrayBuffer;

export interface FilesPort {
  /** A URL the image views can load; "storage/object-not-found" when there is no such file. */
  getDownloadURL(path: string): Promise<string>;
  /** Doubles as an existence test: rejects with "storage/object-not-found" for a missing file. */
  getMetadata(path: string): Promise<FileMetadata>;
  uploadBytes(path: string, bytes: FileBytes, contentType?: string): Promise<FileMetadata>;
  /** Rejects with "storage/object-not-found" when there is nothing to delete. */
  deleteObject(path: string): Promise<void>;
  listAll(folder: string): Promise<FolderListing>;
  /**
   * The fixed public address of a file, made without asking the service (for festival card
   * pictures): "<download endpoint of the bucket>/o/<path, "/" as %2F>?alt=media".
   * Callers may add further parameters with "&".
   */
  publicUrl(path: string): string;
}
