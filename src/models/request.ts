/** Request options: a plain record the caller builds for one call. */
export interface Prefs {
  dont_show_loader?: boolean;
  dont_handle_error?: boolean;
  public?: boolean;
  /**
   * Called once the request has an outcome, whatever it is (a 401 and a time-out included), after
   * the callback; `calledBack` is false when the outcome went to neither callback (a 401 under the
   * central handling).
   */
  on_outcome?: (calledBack: boolean) => void;
  /** The bearer token to send in place of the stored one (sign-out, once the store is cleared). */
  bearer_token?: string;
  no_auth?: boolean;
  form_url?: boolean;
  api_type?: 'Login' | 'Register' | 'SocialLogin' | 'Refresh_Token' | string;
  url?: string;
  apiQueryParams?: string;
  oppId?: string | number;
  bloodId?: string | number;
  id?: string | number;
  userId?: string | number;
  receiverUserId?: string | number;
  donorId?: string | number;
  location?: string;
  socialProfileId?: string;
  activity?: string;
  activityId?: string | number;
  req_obj?: any;
  req_object?: any;
  reqObj?: any;
  emailorphone?: string;
  password?: string;
  emailId?: string;
  fullName?: string;
  mobileNumber?: string;
  terms_and_conditions?: string | boolean;
  loginProvider?: string;
  photoUrl?: string;
  /** The access token the device's Facebook or Google sign-in returned. */
  providerToken?: string;
  [key: string]: any;
}

/** What an error callback receives. */
export interface FailureRecord {
  /** HTTP status; 0 when no answer arrived; absent for the time-out. */
  status?: number;
  /** The answer's body, parsed as JSON when it is JSON, else its text. */
  error: any;
  message: string;
  /** "TimeoutError" for the time-out. */
  name: string;
}

/** Answer to the password grant, registration and social registration. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  [key: string]: unknown;
}

export type SuccessCallback<T = any> = (answer: T) => void;
export type ErrorCallback = (failure: FailureRecord) => void;
export type Verb = 'GET' | 'POST' | 'PUT';
