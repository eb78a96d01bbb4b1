import { Injector } from '@angular/core';
import { API_ROUTES } from '../constants/api-routes';
import { SocialSignOut } from '../platform/social-sign-out';
import { DataService, failureNote } from './data.service';
import { PersistentStorageService } from './persistent-storage.service';
import { SessionEndService } from './session-end.service';

/**
 * Signs the member out (the services from `injector`): ends the session on the phone first (store,
 * in-memory values with `forget`, the session's end: flag, live channel, overlays; social sign-ins),
 * then tells the server with the token read before, without the busy overlay.
 * Resolves once the store is cleared, without waiting for the server's answer; never rejects.
 */
export async function signOut(injector: Injector, forget: () => void): Promise<void> {
  const store = injector.get(PersistentStorageService);
  const user = await store.getUser();
  const token = await store.getToken();
  await store.clear();
  forget();
  void injector.get(SessionEndService).reset();
  injector
    .get(SocialSignOut)
    .endSessions()
    .catch(() => undefined);
  const userId = user && typeof user === 'object' ? user.userId : undefined;
  // Without a token there is no sign-in for the server to end.
  if (!token || userId === undefined || userId === null || userId === '') return;
  injector.get(DataService).logout(
    {
      url: API_ROUTES.common_user_url + userId + '/logout',
      dont_handle_error: true,
      // The member is at the sign-in choices by now: nothing covers them while the server answers.
      dont_show_loader: true,
      bearer_token: token,
    },
    undefined,
    (f) => console.log('sign-out not confirmed by the server', failureNote(f)),
  );
}
