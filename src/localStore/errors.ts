/** A key or value the box cannot store; thrown before anything changes. */
export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

/** Bytes that do not follow the box file format. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/**
 * A box file that could not be opened; the file is left as it was found. `damaged` tells that
 * the file holds a whole frame it cannot read, so opening it again will fail the same way.
 */
export class BoxOpenError extends Error {
  readonly boxName: string;
  readonly damaged: boolean;
  constructor(boxName: string, message: string, options?: { cause?: unknown; damaged?: boolean }) {
    super(`Box "${boxName}" cannot be opened: ${message}`, { cause: options?.cause });
    this.name = 'BoxOpenError';
    this.boxName = boxName;
    this.damaged = options?.damaged ?? false;
  }
}

/** The box is already open elsewhere (another tab, window or process). */
export class BoxLockedError extends Error {
  readonly boxName: string;
  constructor(boxName: string) {
    super(`Box "${boxName}" is already open elsewhere`);
    this.name = 'BoxLockedError';
    this.boxName = boxName;
  }
}

/** A write whose frames did not reach the file; memory was put back to what the file holds. */
export class BoxWriteError extends Error {
  readonly boxName: string;
  readonly keys: readonly (string | number)[];
  constructor(boxName: string, keys: readonly (string | number)[], cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `Write to box "${boxName}" failed for ${keys.map((k) => JSON.stringify(k)).join(', ')}: ${reason}`,
      {
        cause,
      },
    );
    this.name = 'BoxWriteError';
    this.boxName = boxName;
    this.keys = keys;
  }
}
