/** Conversions between the cloud storage SDK's values and ours, kept apart from the SDK calls. */
import { FilesError } from './port';
import type { FileMetadata } from './port';

/** "<endpoint>/o/<path with every "/" as %2F>?alt=media", the service's public download form. */
export function storageDownloadUrl(bucketEndpoint: string, path: string): string {
  const normalised = path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
  return `${bucketEndpoint.replace(/\/+$/, '')}/o/${encodeURIComponent(normalised)}?alt=media`;
}

export interface SdkMetadataLike {
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType?: string | undefined;
  readonly updated: string;
}

export function toFileMetadata(metadata: SdkMetadataLike): FileMetadata {
  return {
    fullPath: metadata.fullPath,
    name: metadata.name,
    size: metadata.size,
    contentType: metadata.contentType ?? null,
    updated: metadata.updated,
  };
}

/** An SDK failure with a storage code becomes a `FilesError`; others pass unchanged. */
export function toFilesFailure(error: unknown): unknown {
  if (error instanceof FilesError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('storage/')) {
      return new FilesError(code, typeof message === 'string' ? message : code);
    }
  }
  return error;
}
