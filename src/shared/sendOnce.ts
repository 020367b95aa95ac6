/**
 * A message sent to a create-only collection (feedback, suggestions) under one document id made
 * on the device, so that neither a double tap nor a retry after a time-out stores it twice.
 *
 * The cloud's rules refuse a second write to an id that exists (creating is all they allow), so
 * an id is written again only after its earlier write failed for certain. A retry while the
 * earlier write is still on its way waits for that write, and one that already landed is
 * "Success" at once.
 */
import type { DbPort, WriteData } from '../platform/db/port';
import { docPath } from '../platform/db/port';
import type { RandomPort } from '../platform/random/port';
import { TimeLimitError, withTimeLimit } from './timeLimit';
import type { ScheduleTimer } from './widgets/timers';

export type SendResult = 'Success' | 'Error' | 'Timeout';

/** How long a form waits for its write before it shows the failure. */
export const SEND_TIME_LIMIT_MS = 8000;

const ID_LENGTH = 20;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id of the cloud's own form. */
export function newDocumentId(random: RandomPort): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i += 1) id += random.pick([...ID_ALPHABET]);
  return id;
}

interface Attempt {
  readonly content: string;
  readonly id: string;
  /** The write under way or done; null once it failed, so the id may be written again. */
  write: Promise<void> | null;
  landed: boolean;
}

export interface OnceSenderDeps {
  readonly db: Pick<DbPort, 'setDoc'>;
  readonly random: RandomPort;
  readonly schedule?: ScheduleTimer;
  readonly limitMs?: number;
  /** Told of each failed write. */
  readonly onError?: (error: unknown) => void;
}

export class OnceSender {
  readonly #deps: OnceSenderDeps;
  readonly #collection: string;
  #attempt: Attempt | null = null;

  constructor(collection: string, deps: OnceSenderDeps) {
    this.#collection = collection;
    this.#deps = deps;
  }

  /**
   * Sends `data` unless this same content was stored already. `content` names the message as
   * typed: other content is another message, with an id of its own.
   */
  async send(content: string, data: WriteData): Promise<SendResult> {
    const attempt = this.#attemptFor(content);
    if (attempt.landed) return 'Success';
    if (attempt.write === null) {
      const path = docPath(this.#collection, attempt.id);
      const write = this.#deps.db.setDoc(path, data);
      attempt.write = write;
      write.then(
        () => {
          attempt.landed = true;
        },
        (error: unknown) => {
          if (attempt.write === write) attempt.write = null;
          this.#deps.onError?.(error);
        },
      );
    }
    try {
      await withTimeLimit(
        attempt.write,
        this.#deps.limitMs ?? SEND_TIME_LIMIT_MS,
        this.#deps.schedule,
      );
      return 'Success';
    } catch (error) {
      return error instanceof TimeLimitError ? 'Timeout' : 'Error';
    }
  }

  /** Forgets the last message, so the next one is new even when it reads the same. */
  reset(): void {
    this.#attempt = null;
  }

  #attemptFor(content: string): Attempt {
    if (this.#attempt === null || this.#attempt.content !== content) {
      this.#attempt = { content, id: newDocumentId(this.#deps.random), write: null, landed: false };
    }
    return this.#attempt;
  }
}
