/** The organization record (`npDetails`), as GET and PUT `qel/info/<id>` carry it. */
export interface NpDetails {
  id: string;
  name?: string;
  /** The picture's address, or that address inside one-element lists (`[[address]]`). */
  logo?: string | unknown[];
  /** Text that may hold markup: bind through the sanitizer only. */
  teamDescription?: string;
  categories?: (string | number)[];
  skill?: (string | number)[];
  facebookLink?: string;
  linkedInLink?: string;
  googleLink?: string;
  contactId?: string;
  emailId?: string;
  phoneNumber?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
  /** Further fields the server keeps travel back unchanged. */
  [key: string]: unknown;
}

/** Body of POST `qel/info`. */
export interface OrganizationCreateBody {
  location: '';
  name: string;
  address: string;
  phoneNumber: string;
  emailId: string;
  logo: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
  orgType: 'ZIR';
  [key: string]: unknown;
}

/** An entry of the list GET `qel/info/<query>/ZIR/details` answers. */
export interface OrganizationSearchHit {
  id: string;
  name?: string;
  address?: string;
  [key: string]: unknown;
}

/** Body of POST `qel/<id>/userVerification`. */
export interface JoinRequest {
  jobTitle: 'user' | 'admin';
  isActive: boolean;
  [key: string]: unknown;
}

export interface MemberEntry {
  userId: string;
  fullname?: string;
  jobTitle?: 'admin' | 'user' | string;
  isActive?: boolean;
  [key: string]: unknown;
}

/** Answer of GET `user/qel/users/<id>`. */
export interface MemberList {
  results?: MemberEntry[];
  admins?: { userId: string; jobTitle?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** Answer of GET `user/np/supporters/<id>` and of the supporters filter. */
export interface SupportersAnswer {
  results?: { fullname?: string; jobTitle?: string; [key: string]: unknown }[];
  employees?: number;
  members?: number;
  [key: string]: unknown;
}

/** The organization as other records carry it (`qelId`, `qel_id`, a public record's `qels`). */
export interface PopulatedOrganization {
  _id?: string;
  qel_name?: string;
  logo_image?: string;
  team_description?: string;
  facebook_link?: string;
  linkedin_link?: string;
  google_link?: string;
  phone_number?: string;
  categories?: (string | number)[];
  skill?: (string | number)[];
  [key: string]: unknown;
}
