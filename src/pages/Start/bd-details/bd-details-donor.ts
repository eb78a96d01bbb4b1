import { Signal } from '@angular/core';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { API_ROUTES } from '../../../constants/api-routes';
import { ZIR_BODY } from '../../../models/blood-donation';
import { sameId } from '../../../models/ids';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { readUserRecord } from '../../../providers/user-record';
import { RequestGuard } from '../../tap-guard';
import { BloodDetailsLoad } from './bd-details-load';

export interface DonorDeps {
  data: DataService;
  store: PersistentStorageService;
  helper: Helper;
  alerts: AlertController;
  loaded: BloodDetailsLoad;
  /** The member's id, while a member is held. */
  userId: () => string | undefined;
  /** The member created the record: check-in and check-out go by the organizer's routes. */
  creator: Signal<boolean>;
}

/** What a member does on the record: join, check in and out, mark it a favourite, share it. */
export class DonorActions {
  /** On while a join, check or favourite is on its way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  constructor(private readonly deps: DonorDeps) {}

  async wantDonateFun(): Promise<void> {
    const { data, store, loaded } = this.deps;
    if (!(await readUserRecord(store))) return;
    this.guard.once((done) =>
      data.acceptRequest(
        { bloodId: loaded.BlooodDonationId(), req_object: ZIR_BODY, on_outcome: done },
        () => loaded.getBloodDetails(),
        () => undefined,
      ),
    );
  }

  checkInFun(): void {
    this.check('checkIn');
  }

  checkOutFun(): void {
    this.check('checkOut');
  }

  private check(operation: 'checkIn' | 'checkOut'): void {
    const { data, store, loaded, creator } = this.deps;
    store.setItem('checkSts', operation).catch(() => undefined);
    const prefs = { bloodId: loaded.BlooodDonationId(), req_object: { ...ZIR_BODY } };
    const ok = () =>
      this.openCheckInOutModal(
        operation === 'checkIn' ? 'Successfully Checked In' : 'Successfully Check Out',
      );
    this.guard.once((done) => {
      const p = { ...prefs, on_outcome: done };
      if (creator()) {
        if (operation === 'checkIn') data.bloodOrganizerCheckIn(p, ok, () => undefined);
        else data.bloodOrganizerCheckOut(p, ok, () => undefined);
      } else if (operation === 'checkIn') data.bloodCheckIn(p, ok, () => undefined);
      else data.bloodCheckOut(p, ok, () => undefined);
    });
  }

  private async openCheckInOutModal(message: string): Promise<void> {
    const alert = await this.deps.alerts.create({
      message,
      buttons: [{ text: 'OK', handler: () => this.deps.loaded.getBloodDetails() }],
    });
    await alert.present();
  }

  /** Flips the member in the record's fans once the server has taken it, and loads again. */
  favoriateBloodRequest(): void {
    const { data, loaded } = this.deps;
    const me = this.deps.userId();
    if (!me) return;
    this.guard.once((done) =>
      data.favoriteActivity(
        {
          url: API_ROUTES.getBloodById + loaded.BlooodDonationId(),
          req_object: { fans: [me] },
          on_outcome: done,
        },
        () => {
          loaded.getBloodDetails();
          loaded.reqBloodDataById.update((r) => {
            if (!r) return r;
            const fans: string[] = Array.isArray(r['fans']) ? r['fans'] : [];
            const flipped = fans.some((f) => sameId(f, me))
              ? fans.filter((f) => !sameId(f, me))
              : [...fans, String(me)];
            return { ...r, fans: flipped };
          });
        },
        () => undefined,
      ),
    );
  }

  /** Until the share key has arrived, nothing is shared. */
  shareSheetShare(): void {
    const key = this.deps.loaded.encryptedId()?.crypted;
    if (key) this.deps.helper.shareSheetShare(this.deps.loaded.reqBloodDataById(), key);
  }
}
