/** Request bodies the operations carry, keys as the server reads them. */

export interface DeviceKeyBody {
  deviceKey?: string;
  device_type?: 'iOS' | 'Android';
  /**
   * A literal type, so any other client id fails to compile.
   */
  client_id: 'vemora-edu-app';
}

export interface AccountActivationBody {
  account: 'active';
}

export interface InvitationBody {
  /**
   * Each address sits in its own object, not in a plain list of texts.
   */
  email_ids: { emailId: string }[];
  is_verified: true;
  _id: string;
  job_title: 'Member';
}

export interface FeedbackBody {
  email_id: string;
  feedback: string;
  app: 'ZIR';
}

export interface PasswordChangeBody {
  userId: string;
  oldPassword: string;
  newPassword: string;
}

export interface FollowBody {
  follow: { user_id: string; is_follow: true };
}

export interface TestimonialBody {
  testimonials: { user_id: string; data: string };
}

export interface MemberStatusBody {
  isActive: boolean;
  isVerified: boolean;
}

export interface MemberRoleBody {
  jobTitle: 'admin' | 'user';
  isVerified: boolean;
  isActive: boolean;
}

export interface JoinBody {
  /**
   * Holds the joining member's user id, as `joinBody` fills it, not a flag.
   */
  volunteerAccepted: string;
  orgType: 'ZIR';
}

export interface CheckInBody {
  user: string;
  time: string;
  operationType: 'checkIn' | 'checkOut';
  isOrganizer: boolean;
  /**
   * `checkBody` leaves this out and builds the four keys above.
   */
  zipCode?: string;
}

export interface NonprofitBody {
  qelId: string;
  ngoIds: string[];
}

export interface FavouriteBody {
  /**
   * `favouriteBody` puts one id here, the member's own, not the activity's whole list.
   */
  fans: string[];
}

export interface HoursBody {
  editHoursReason: string;
  /** Minutes. */
  time: number;
  user: string;
}

export interface CommentBody {
  activityId: string;
  activityType: 'volunteer' | 'bloodDonation';
  comment: string;
  fullName: string;
}

export interface ReplyBody {
  firstName: string;
  lastName: string;
  comment: string;
}

export interface DirectMessageBody {
  sender_id: string;
  receiver_id: string;
  message: string;
}

export interface AllParticipantsMessageBody {
  sender_id: string;
  /**
   * One object per recipient, where `DirectMessageBody` takes a single bare id.
   */
  receiver_id: { user_id: string }[];
  message: string;
}

export interface OrganizerMessageBody {
  sender_id: string;
  receiver_id: string;
  /**
   * Not the "bloodDonation" that `CommentBody` uses for its `activityType`; the two values are not
   * interchangeable.
   */
  activityType: 'BD';
  activity_id: string;
  message: string;
}

/** Edition body of the blood joins and organizer check-ins. */
export interface EditionBody {
  orgType: 'ZIR';
}

export interface BloodRequestBody {
  location: string;
  city: string;
  country: string;
  zipCode: string;
  state: string;
  scheduledDate: string;
  name: string;
  /**
   * The text "true", not a boolean, while `BloodCancelBody` has a real `false` under the same key.
   */
  is_active: 'true';
  qelId: string;
  /**
   * A single text here, while the blood records type `photoUrl` as a list.
   */
  photoUrl: string;
  description: string;
  loc: { longitude: number; latitude: number };
  contactId: string;
  orgType: 'ZIR';
  /**
   * Lets further keys through with any value, so the compiler won't catch a misspelt extra key.
   */
  [key: string]: unknown;
}

export interface BloodCancelBody {
  cancelBloodDonation: { cancel: true; comment: string };
  is_active: false;
}

export interface StoryBody {
  storyLine: string;
}
