/** Records of the creation wizards, keys as stored and as on the wire. */

/** Step 1 of the volunteering wizard (`startCampaignModel`), JSON text under `step1CreateOpportunity`. */
export interface Step1Model {
  location: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
  totalTime: number;
  date?: string;
  startTimee?: string;
  oppName?: string;
  voulunteersCount?: string | number;
  causeArray?: (string | number)[];
}

/** A place the member used before: the `_id` of an entry of the recent-locations answer. */
export interface RecentLocation {
  city?: string;
  state?: string;
  post_code?: string;
  country?: string;
}

/** The volunteering request under edit (`dataStored`), the fields the wizard reads. */
export interface VolRequestRecord {
  id?: string | number;
  location?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
  hours?: number | string;
  name?: string;
  scheduleDate?: string;
  startTime?: string;
  numberOfVolunteers?: number | string;
  causes?: (string | number)[];
  description?: string;
  skill?: (string | number)[];
  photoUrl?: string[];
  thumbnail?: string;
  opportunityVideos?: string | string[];
  oppertunityID?: string | number;
  [key: string]: unknown;
}

/** An opportunity as the reschedule branch and the opportunity editors read it. */
export interface OpportunityRecord {
  oppertunityID?: string | number;
  startTime?: string;
  totalTime?: number | string;
  opportunityName?: string;
  startDate?: string;
  accepted_volunteers?: unknown[];
  category?: (string | number)[];
  skill?: (string | number)[];
  match?: (string | number)[];
  contactId?: string;
  completedOpportunity?: boolean;
  [key: string]: unknown;
}
