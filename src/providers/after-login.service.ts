import { Injectable, inject, signal } from '@angular/core';
import { NavService } from '../app/nav.service';
import { ErrorCallback, FailureRecord, Prefs, SuccessCallback, TokenAnswer } from '../models/request';
import { UserDetails } from '../models/user';
import { AuthService } from './auth.service';
import { DataService, unanswered } from './data.service';
import { Helper } from './helper';
import { PersistentStorageService } from './persistent-storage.service';
import { isTokenAnswer, noTokenFailure } from './sign-in-forms';
import { ToastService } from './toast.service';
import { hasMembership, isUserRecord } from './user-record';

/** The road by which a member reached the token answer. */
export type SignInRoad = 'password' | 'social' | 'registration';

/** Edition code of the device-key body (a wire value, not the OAuth client id). */
export const EDITION_CLIENT_ID = 'vemora-edu-app';

export interface AfterLoginOptions {
  /** Registration: the device token the page read when it opened (null when none was stored). */
  deviceToken?: string | null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The steps every road to a signed-in state runs once the server answered with tokens: flag,
 * greeting, tokens, the member's record, the next page, activation and the device key.
 */
@Injectable({ providedIn: 'root' })
export class AfterLoginService {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);

  /**
   * Runs the steps for one road. Resolves true once the next page was chosen, false when the
   * sequence stopped (a refused store write or a failed record read); the member then stays.
   */
  async run(road: SignInRoad, answer: TokenAnswer, options: AfterLoginOptions = {}): Promise<boolean> {
    this.auth.setAuthStatus(true);
    this.toast.bottomToast_Short('Welcome !');
    try {
      await this.store.setToken(answer.access_token);
    } catch {
      return false;
    }
    if (typeof answer.refresh_token === 'string') {
      this.store.setRefreshToken(answer.refresh_token).catch(() => undefined);
    }
    const user = await this.readRecord(road);
    if (!user) return false;
    try {
      await this.store.setUser(user);
    } catch {
      return false;
    }
    switch (road) {
      case 'password':
        this.openNext(user);
        if (user.isActive === false) this.activate(user);
        this.sendStoredDeviceKey(user, false);
        break;
      case 'social':
        this.sendStoredDeviceKey(user, true);
        this.refreshStaticData();
        this.openNext(user);
        break;
      case 'registration':
        this.sendDeviceKey(user, options.deviceToken ?? null, false);
        this.auth.setAuthStatus(true);
        this.nav.push('OrganizationAddSugettionPage');
        break;
    }
    return true;
  }

  /** One sign-in request at a time for a page; `failed` reports a failure to the member. */
  attempt(road: SignInRoad, failed: (failure: FailureRecord) => void): SignInAttempt {
    return new SignInAttempt(this, road, failed);
  }

  /** The member's own record; null when the read failed or the answer is not a user record. */
  private readRecord(road: SignInRoad): Promise<UserDetails | null> {
    const social = road === 'social';
    return new Promise((resolve) => {
      const failed = () => {
        if (social) window.alert('Please try again');
        resolve(null);
      };
      this.data.getUserDetails(
        { dont_handle_error: social, on_outcome: unanswered(() => resolve(null)) },
        (record) => (isUserRecord(record) ? resolve(record) : failed()),
        failed,
      );
    });
  }

  /** Organization gate without a membership entry; otherwise the tab bar as the new root. */
  private openNext(user: UserDetails): void {
    if (hasMembership(user)) this.nav.setRoot('TabsPage');
    else this.nav.push('OrganizationAddSugettionPage');
  }

  private activate(user: UserDetails): void {
    const prefs: Prefs = { apiQueryParams: `${user.userId}/account/activate`, dont_handle_error: false };
    this.data.accountActive({ account: 'active' }, prefs, undefined, undefined);
  }

  private sendStoredDeviceKey(user: UserDetails, ownErrors: boolean): void {
    this.store.getDeviceToken().then((token) => {
      if (token) this.sendDeviceKey(user, token, ownErrors);
    });
  }

  private sendDeviceKey(user: UserDetails, token: string | null, ownErrors: boolean): void {
    const body: Record<string, string> = {};
    if (token) body['deviceKey'] = token;
    const platform = this.helper.getPlatform();
    if (platform) body['device_type'] = platform;
    body['client_id'] = EDITION_CLIENT_ID;
    const prefs: Prefs = { apiQueryParams: `${user.userId}/deviceKey`, dont_handle_error: ownErrors };
    this.data.postDeviceKey(body, prefs, undefined, undefined);
  }

  /** Fetches the static lists again and stores them; a failure is ignored. */
  private refreshStaticData(): void {
    this.data.getStaticData(
      { public: true, dont_handle_error: true },
      (lists) => {
        if (isRecord(lists)) this.store.setStaticData(lists).catch(() => undefined);
      },
      () => undefined,
    );
  }
}

/**
 * A page's sign-in request: while one is under way (the request, then the after-login steps)
 * another is not sent. A failure, or steps that stopped, let the member try again.
 */
export class SignInAttempt {
  readonly sending = signal(false);
  private stepsUnderway = false;

  constructor(
    private readonly steps: AfterLoginService,
    private readonly road: SignInRoad,
    private readonly failed: (failure: FailureRecord) => void,
  ) {}

  /**
   * Sends through `request` unless one is under way; a token answer goes to `onTokens`. `request`
   * puts `outcome` into its request options: an outcome that reaches no callback lets the member
   * try again.
   */
  send(
    request: (success: SuccessCallback, error: ErrorCallback, outcome: Prefs['on_outcome']) => void,
    onTokens: (answer: TokenAnswer) => unknown,
  ): void {
    if (this.sending()) return;
    this.sending.set(true);
    request(
      (answer) => (isTokenAnswer(answer) ? onTokens(answer) : this.fail(noTokenFailure())),
      (failure) => this.fail(failure),
      unanswered(() => this.release()),
    );
  }

  /** Runs the after-login steps of the road; nothing releases the lock before they end. */
  async afterLogin(answer: TokenAnswer, options?: AfterLoginOptions): Promise<void> {
    this.stepsUnderway = true;
    let opened = false;
    try {
      opened = await this.steps.run(this.road, answer, options);
    } finally {
      this.stepsUnderway = false;
    }
    if (!opened) this.release();
  }

  /** Lets the member try again, unless the after-login steps are under way. */
  release(): void {
    if (!this.stepsUnderway) this.sending.set(false);
  }

  private fail(failure: FailureRecord): void {
    this.release();
    this.failed(failure);
  }
}
