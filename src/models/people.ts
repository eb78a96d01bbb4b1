import { Testimonial, UserDetails } from './user';

/** A nonprofit as a public record's `ngos` entry carries it. */
export interface PopulatedNonprofit {
  _id?: string;
  ngo_name?: string;
  [key: string]: unknown;
}

/** Another member's record as the public profile receives it: membership entries populated. */
export interface PublicUserDetails extends UserDetails {
  ngos?: ({ id?: PopulatedNonprofit | string; [key: string]: unknown } | null | undefined)[];
}

/** Answer of GET `user/np/<userId>`. */
export interface PublicUserAnswer {
  user_details?: PublicUserDetails;
  npBloodDonations?: number;
  npOpportunity?: number;
  [key: string]: unknown;
}

/** Body of PUT `user/<receiverUserId>/testimonials`. */
export interface TestimonialBody {
  testimonials: { user_id: string; data?: string };
}

export type { Testimonial };
