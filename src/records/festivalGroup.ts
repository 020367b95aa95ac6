import type { Timestamp } from '../platform/db/values';
import type { Festival } from './festival';
import type { TKUser } from './tkUser';

export interface FestivalGroupFields {
  name: string;
  admin: string;
  dateCreated: Timestamp;
  festivalId: string;
  festivalDetails: Festival | null;
  groupCode: string;
  members: string[];
  memberDetails: TKUser[] | null;
}

/** The map form of a group, keys in field order, values as held. */
export interface FestivalGroupMap {
  name: string;
  admin: string;
  dateCreated: Timestamp;
  festivalId: string;
  festivalDetails: Festival | null;
  groupCode: string;
  members: string[];
  memberDetails: TKUser[] | null;
}

/** One group of users going to one festival. */
export class FestivalGroup {
  readonly name: string;
  /** Id of the user who created the group. */
  readonly admin: string;
  readonly dateCreated: Timestamp;
  readonly festivalId: string;
  /** Built on the device from the festival document; never stored. */
  readonly festivalDetails: Festival | null;
  /** Six capital letters, also the group document's id. */
  readonly groupCode: string;
  /** User ids. */
  readonly members: string[];
  /** Built on the device from the members' user documents. */
  readonly memberDetails: TKUser[] | null;

  constructor(fields: FestivalGroupFields) {
    this.name = fields.name;
    this.admin = fields.admin;
    this.dateCreated = fields.dateCreated;
    this.festivalId = fields.festivalId;
    this.festivalDetails = fields.festivalDetails;
    this.groupCode = fields.groupCode;
    this.members = fields.members;
    this.memberDetails = fields.memberDetails;
  }

  toMap(): FestivalGroupMap {
    return {
      name: this.name,
      admin: this.admin,
      dateCreated: this.dateCreated,
      festivalId: this.festivalId,
      festivalDetails: this.festivalDetails,
      groupCode: this.groupCode,
      members: this.members,
      memberDetails: this.memberDetails,
    };
  }
}
