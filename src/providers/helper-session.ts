import { Injector } from '@angular/core';
import { API_ROUTES } from '../constants/api-routes';
import { SocialSignOut } from '../platform/social-sign-out';
import { AuthService } from './auth.service';
import { DataService, failureNote } from './data.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LiveChannelService } from './live-channel.service';
import { PersistentStorageService } from './persistent-storage.service';

/**
 * Signs the member out (the services from `injector`): ends the session on the phone first (store, in-memory values with
 * `forget`, signed-in flag, social sign-ins), then tells the server with the token read before.
 * Resolves once the store is cleared, without waiting for the server's answer; never rejects.
 */
export async function signOut(injector: Injector, forget: () => void): Promise<void> {
  const store = injector.get(PersistentStorageService);
  const user = await store.getUser();
  const token = await store.getToken();
  await store.clear();
  // The live channel stops delivering the member's messages to this phone.
  injector.get(LiveChannelService).close();
  forget();
  forgetMember(injector.get(InAppStorageServiceProvider));
  injector.get(AuthService).setAuthStatus(false);
  injector
    .get(SocialSignOut)
    .endSessions()
    .catch(() => undefined);
  const userId = user && typeof user === 'object' ? user.userId : undefined;
  if (userId === undefined || userId === null || userId === '') return;
  injector.get(DataService).logout(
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
function forgetMember(h: InAppStorageServiceProvider): void {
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
