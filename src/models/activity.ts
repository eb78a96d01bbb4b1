import { PopulatedOrganization } from './organization';
import { UserSummary } from './user';

/** An attendee entry of an opportunity's `accepted_volunteers`. */
export interface AcceptedVolunteer {
  user?: UserSummary;
  isCoOrganizer?: boolean;
  [key: string]: unknown;
}

/** A place as the activities carry it (`loc`). */
export interface GeoPoint {
  longitude?: number;
  latitude?: number;
  [key: string]: unknown;
}

/** A volunteering opportunity, keyed by `oppertunityID`; a request to nonprofits carries `id`. */
export interface Opportunity {
  oppertunityID?: string;
  id?: string;
  opportunityName?: string;
  location?: string;
  city?: string;
  country?: string;
  zipCode?: string;
  numberOfVolunteers?: number | string;
  /** ISO date-time text. */
  startDate?: string;
  endDate?: string;
  /** The creator's user id, or the creator populated. */
  contactId?: string | (UserSummary & { [key: string]: unknown });
  accepted_volunteers?: AcceptedVolunteer[];
  latitude?: number;
  longitude?: number;
  encryptedKey?: string;
  fans?: string[];
  category?: (string | number)[];
  skill?: (string | number)[];
  match?: (string | number)[];
  story?: string;
  qelId?: PopulatedOrganization | string;
  /** Whole miles from the phone, written by the app. */
  displacement?: number;
  [key: string]: unknown;
}

/** A volunteering request to nonprofits (`opportunityInvite`); carried whole. */
export interface OpportunityInvite extends Opportunity {
  qel_id?: PopulatedOrganization | string;
}

/** A blood-donation drive; `benificiaryName` marks a blood-donation record. */
export interface BloodDrive {
  bloodDonationId?: string;
  benificiaryName?: string;
  /** Present on a request to nonprofits, absent on a drive. */
  name?: string;
  city?: string;
  country?: string;
  location?: string;
  zipCode?: string;
  requiredNoOfDonors?: number | string;
  orgBloodType?: string[];
  blood_type_list?: string[];
  /** ISO date-time text; its date part is the text before "T". */
  scheduledDateTime?: string;
  latitude?: number;
  longitude?: number;
  encryptedKey?: string;
  fans?: string[];
  donors?: unknown[];
  storyLine?: string;
  qelId?: PopulatedOrganization | string;
  displacement?: number;
  [key: string]: unknown;
}

/** A blood request to nonprofits (`bloodDonationInvite`); carried whole. */
export interface BloodDonationInvite extends BloodDrive {
  id?: string;
  bloodDonationID?: string;
}

/** One item of a feed page: the activity it shows. */
export interface FeedItem<A = Opportunity | BloodDrive> {
  activity?: A;
  [key: string]: unknown;
}

/** A feed page of a home tab: a list of feed items. */
export type FeedPage<A = Opportunity | BloodDrive> = FeedItem<A>[];

/** Element 0 of the history lists' answer. */
export interface HistoryLists<A = Opportunity | BloodDrive> {
  participated?: A[];
  organized?: A[];
  [key: string]: unknown;
}

/** Answer of the history list operations: element 0 holds the lists. */
export type HistoryAnswer<A = Opportunity | BloodDrive> = HistoryLists<A>[];

/** Answer of GET `public/blooddetails/encrypt/<id>`. */
export interface EncryptAnswer {
  crypted?: string;
  [key: string]: unknown;
}
