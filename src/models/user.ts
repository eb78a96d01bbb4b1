import { PopulatedOrganization } from './organization';

/** The member's place in a QEL organization; only the first entry of `qels` counts. */
export interface MembershipEntry {
  /** The organization's id; in another member's public record, the organization itself. */
  id: string | PopulatedOrganization;
  /** "admin" or "user". */
  jobTitle?: 'admin' | 'user' | string;
  /** False while the membership waits for an administrator's approval. */
  isActive?: boolean;
  [key: string]: unknown;
}

/** A user summary nested inside other records (testimonial writer, follower, attendee). */
export interface UserSummary {
  user_id?: string;
  fullname?: string;
  photo_url?: string;
  [key: string]: unknown;
}

export interface Testimonial {
  user_id?: UserSummary;
  data?: string;
  [key: string]: unknown;
}

export interface Follower {
  is_follow?: boolean;
  user_id?: UserSummary & { follow?: unknown };
  [key: string]: unknown;
}

/** The user record, stored under `user_details`; keys as the server sends them. */
export interface UserDetails {
  userId: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  emailId?: string;
  mobileNumber?: string;
  address?: string;
  city?: string;
  state?: string;
  postCode?: string;
  country?: string;
  company?: string;
  bloodGroupType?: string;
  organDonor?: boolean;
  photoUrl?: string;
  createdDate?: string;
  isActive?: boolean;
  loginProvider?: 'facebook' | 'google' | 'vemora-edu-app' | 'vemora' | 'riradova' | 'vemora-np-app' | string;
  client_id?: 'vemora-edu-app' | 'vemora-np-app' | 'vemora-zu-app' | string;
  qels?: (MembershipEntry | null | undefined)[];
  ngos?: unknown[];
  notifyMe?: boolean;
  /** Minutes. */
  volunteeringPaticipationHours?: number;
  volunteeringOrganizedHours?: number;
  blooddonationPaticipationHours?: number;
  blooddonationOrganizedHours?: number;
  npBloodDonations?: number;
  npOpportunity?: number;
  bloodDonations?: unknown[];
  opportunities?: unknown[];
  testimonials?: Testimonial[];
  follow?: Follower[];
  /** Text that may hold markup: bind through the sanitizer only. */
  aboutMe?: string;
  supportingCauses?: (string | number)[];
  supportingSkills?: (string | number)[];
  showBloodGroup?: boolean;
  showOrganDonarStatus?: boolean;
  showSocialMedia?: boolean;
  facebookLink?: string;
  linkedInLink?: string;
  googleLink?: string;
  [key: string]: unknown;
}

/** Answer of GET `user/np/<userId>`. */
export interface ProfileByIdAnswer {
  user_details?: UserDetails;
  npOpportunity?: unknown[];
  npBloodDonations?: unknown[];
  [key: string]: unknown;
}

/** Answer of GET `user/<userId>/achevements`. */
export interface GradingDetails {
  enthusiastic?: number;
  dedication?: number;
  socializer?: number;
  respect_other?: number;
  cooperative?: number;
  persuasive?: number;
  friendly?: number;
  five_star?: number;
  four_star?: number;
  less_than_three?: number;
  best_volunteer?: number;
  best_organizer?: number;
  [key: string]: unknown;
}

/** An entry of the recent places list; `_id` holds the place. */
export interface RecentLocation {
  _id?: { city?: string; state?: string; post_code?: string; country?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** Answer of GET `public/bloodDetails/countryCodes`. */
export interface CountryCodesAnswer {
  countryCodes?: { country_name?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}
