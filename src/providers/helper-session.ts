import { Injectable, Injector, inject } from '@angular/core';
import { API_ROUTES } from '../constants/api-routes';
import { SocialSignOut } from '../platform/social-sign-out';
import { AuthService } from './auth.service';
import { DataService, failureNote } from './data.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LiveChannelService } from './live-channel.service';
import { PersistentStorageService } from './persistent-storage.service';

/** The member's session on the phone: the stored user record, and signing out. */
@Injectable({ providedIn: 'root' })
export class HelperSession {
  private readonly injector = inject(Injector);
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly holder = inject(InAppStorageServiceProvider);

  /** The stored user record, as last read by `getUserDetails`. */
  userDetails: any;

  /**
   * Signs the member out: ends the session on the phone first (store, in-memory values, signed-in
   * flag, social sign-ins), then tells the server with the token read before. Resolves once the
   * store is cleared, without waiting for the server's answer; never rejects.
   */
  async logout(): Promise<void> {
    const user = await this.store.getUser();
    const token = await this.store.getToken();
    await this.store.clear();
    // The live channel stops delivering the member's messages to this phone.
    this.injector.get(LiveChannelService).close();
    this.forgetMember();
    this.auth.setAuthStatus(false);
    this.injector
      .get(SocialSignOut)
      .endSessions()
      .catch(() => undefined);
    const userId = user && typeof user === 'object' ? user.userId : undefined;
    if (userId === undefined || userId === null || userId === '') return;
    this.data.logout(
      {
        url: API_ROUTES.common_user_url + userId + '/logout',
        dont_handle_error: true,
        dont_show_loader: false,
        ...(token ? { bearer_token: token } : {}),
      },
      undefined,
      (f) => console.log('sign-out not confirmed by the server', failureNote(f)),
    );
  }

  /** Empties what the app process holds about the member. The static lists are no one's and stay. */
  private forgetMember(): void {
    this.userDetails = undefined;
    const h = this.holder;
    h.setUserOrg(undefined);
    h.setAcceptedVol(undefined);
    h.setActivityName(undefined);
    h.setActivityDetails(undefined);
    h.setOrganiser(undefined);
    h.setEditingUserId(undefined);
    h.setreviewedUserDetails(undefined);
    h.setMatchesChoosen(undefined);
    h.setCausesChoosen(undefined);
    h.setSkillsChoosen(undefined);
    h.setCausesStepOne(undefined);
    h.setMatchesStepTwo(undefined);
    h.setSkillsStepTwo(undefined);
    h.setUserDetailsinpublicprivate(undefined);
    h.setFilteredLength(undefined);
  }

  /** The stored user record (null when none), also kept in `userDetails`. */
  async getUserDetails(): Promise<any> {
    const user = await this.store.getUser();
    if (user) this.userDetails = user;
    return user;
  }
}
