import { UserDetails } from './user';

/** An opportunity as a volunteering history card reads it. */
export interface HistoryOpportunity {
  oppertunityID?: string;
  /** Id of a request record. */
  id?: string;
  opportunityName?: string;
  location?: string;
  /** "HH:mm", shown as received. */
  startTime?: string;
  /** ISO date-time text. */
  startDate?: string;
  thumbnail?: string;
  opportunityImages?: string[];
  acceptedVolunteersSize?: number;
  cancelOpportunity?: { cancel?: boolean; comment?: string };
  fans?: string[];
  /** The creator's user id. */
  contactId?: string;
  encryptedKey?: string;
  numberOfVolunteers?: number | string;
  [key: string]: unknown;
}

/** A blood drive as a blood-donation history card reads it. */
export interface HistoryBloodDrive {
  id?: string;
  /** One group name; empty or absent when the drive takes several groups. */
  bloodType?: string;
  acceptedDonors?: number;
  requiredNoOfDonors?: number | string;
  benificiaryName?: string;
  location?: string;
  /** ISO date-time text. */
  scheduledDateTime?: string;
  fans?: string[];
  encryptedKey?: string;
  [key: string]: unknown;
}

/** One item of a history list: the activity it shows. */
export interface HistoryItem<A> {
  activity?: A;
  [key: string]: unknown;
}

/** Element 0 of the history answer. */
export interface HistoryLists<A> {
  participated?: HistoryItem<A>[];
  organized?: HistoryItem<A>[];
  [key: string]: unknown;
}

/** Answer of GET `opportunity/np/activityList/user/<userId>` and its blood twin. */
export type HistoryAnswer<A> = HistoryLists<A>[];

/** Answer of GET `user/<userId>/achevements`. */
export interface GradingAnswer {
  grade?: 'Sky_Blue' | 'Green' | 'Purple' | 'Gold' | 'Pink' | string;
  five_star?: number;
  four_star?: number;
  less_than_three?: number;
  best_volunteer?: number;
  best_organizer?: number;
  cooperative?: number;
  dedication?: number;
  enthusiastic?: number;
  friendly?: number;
  persuasive?: number;
  respect_other?: number;
  socializer?: number;
  /** Minutes. */
  volunteering_paticipation_hours?: number;
  volunteering_organized_hours?: number;
  /** Counts of donations and drives, shown as they come. */
  blooddonation_paticipation_hours?: number;
  blooddonation_organized_hours?: number;
  [key: string]: unknown;
}

/** The member whose history a hub and its lists show. */
export type HistoryMember = UserDetails;
