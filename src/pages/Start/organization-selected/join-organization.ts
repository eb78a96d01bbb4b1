import { NavService } from '../../../app/nav.service';
import { JoinRequest } from '../../../models/organization';
import { Prefs } from '../../../models/request';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { storeUserRecord } from '../../../providers/user-record';

export interface JoinSteps {
  data: DataService;
  store: PersistentStorageService;
  nav: NavService;
}

/**
 * Sends the join request, reads the user record again, stores it and then opens the introduction.
 * The chain stops at a failed step, at an answer that is not a user record, or when storing fails;
 * `done` runs once it has stopped or the introduction has been opened.
 */
export function joinOrganization(
  { data, store, nav }: JoinSteps,
  id: string,
  request: JoinRequest,
  prefs: { join: Prefs; profile: Prefs },
  done: () => void,
): void {
  data.orgVerify(
    request,
    { ...prefs.join, apiQueryParams: id + '/userVerification' },
    () =>
      data.getUserDetails(
        prefs.profile,
        (user) =>
          storeUserRecord(store, user)
            .then((stored) => (stored ? nav.push('IntroductionPage') : undefined))
            .catch(() => undefined)
            .finally(done),
        done,
      ),
    done,
  );
}
