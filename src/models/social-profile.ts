/** The profile a Facebook or Google road builds and hands to the terms page. */
export interface SocialProfile {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  emailId?: string;
  userId?: string;
  socialProfileId?: string;
  photoUrl?: string;
  loginProvider?: 'facebook' | 'google';
  isSocialProfile?: boolean;
  fullName?: string;
}

/** The user check's answer: `message` "exists" or "success". */
export interface UserRegisterStatus {
  message?: unknown;
  [key: string]: unknown;
}
