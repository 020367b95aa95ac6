import type { DocData, Timestamp } from '../platform/db/values';

export interface FestivalUpdateFields {
  dateCreated: Timestamp;
  festivalId: string;
  updateType: string;
  changes: DocData;
}

/** One piece of news about a festival's lineup or set times. */
export class FestivalUpdate {
  readonly dateCreated: Timestamp;
  readonly festivalId: string;
  /** One of the update kinds, such as "SET_TIMES_RELEASE". */
  readonly updateType: string;
  /** What changed; its keys depend on the kind. */
  readonly changes: DocData;

  constructor(fields: FestivalUpdateFields) {
    this.dateCreated = fields.dateCreated;
    this.festivalId = fields.festivalId;
    this.updateType = fields.updateType;
    this.changes = fields.changes;
  }
}
