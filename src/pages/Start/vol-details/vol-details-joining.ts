/*
 * Sends the member's join, check-in, check-out and favourite requests and puts the answered record
 * on screen. Each action reads the member from the shared details state, builds its body and runs
 * through one shared guard, so the actions exclude one another as well as their own repeats. A
 * usable answer goes back into that state; a failed request leaves the shown record as it was.
 */
import { inject } from '@angular/core';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { checkBody, favouriteBody, joinBody } from '../../../models/opportunity';
import { DataService } from '../../../providers/data.service';
import { Clock, checkTime } from './take-part';
import { RequestGuard } from '../../tap-guard';
import { ownEntries } from './vol-details-load';
import { VolDetailsState } from './vol-details-state';

/**
 * Taking part: joining, checking in and out, and the favourite mark. One request runs at a time,
 * and the record it answers with is the one shown.
 */
export class VolDetailsJoining {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  /** A take-part request under way: a second tap waits for it. */
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  constructor(
    private readonly details: VolDetailsState,
    private readonly clock: Clock,
  ) {}

  optToVolunteer(answer: 'Yes'): void {
    const user = this.details.userDetails();
    if (answer !== 'Yes' || !user) return;
    // The guard's callback travels as on_outcome, apart from the success handler, so that a
    // failure can end the wait too.
    this.guard.once((done) =>
      this.dataService.wantToVolunteer(
        { oppId: this.details.opportunityId, req_object: joinBody(String(user.userId)), on_outcome: done },
        (record: any) => this.take(record),
        () => undefined,
      ),
    );
  }

  checkinFunctionality(operation: 'checkIn' | 'checkOut'): void {
    const user = this.details.userDetails();
    if (!user) return;
    const organizerStatus = this.details.organizerStatus;
    // Before a record is loaded the empty object stands in, which gives no own entry.
    const own = ownEntries(this.details.result() ?? {}, user.userId).acceptedVolun;
    // Check-in goes by the page's organizer status alone. Check-out also accepts the member's own
    // attendee entry, and only when its flag is exactly true.
    const isOrganizer =
      operation === 'checkIn' ? organizerStatus : own?.isOrganizer === true || organizerStatus;
    // The time is read here, before the guard, so the body carries the moment of the tap.
    const body = checkBody(String(user.userId), checkTime(this.clock), operation, isOrganizer);
    this.guard.once((done) =>
      this.dataService.checkInAndOut(
        { oppId: this.details.opportunityId, req_object: body, dont_show_loader: false, on_outcome: done },
        (record: any) => this.take(record),
        () => undefined,
      ),
    );
  }

  favoriteOpp(): void {
    const user = this.details.userDetails();
    // Both the token and the member are needed. Here a visitor is sent to the sign-in choices,
    // while joining and checking in just return.
    if (!this.details.token || !user) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    this.guard.once((done) =>
      this.dataService.favoriteActivity(
        {
          url: API_ROUTES.getOppById + this.details.opportunityId,
          req_object: favouriteBody(String(user.userId)),
          dont_show_loader: false,
          on_outcome: done,
        },
        (record: any) => this.take(record),
        () => undefined,
      ),
    );
  }

  private take(record: unknown): void {
    // Null and arrays also have the type "object", so both are ruled out by name before the answer
    // may replace the record.
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    // This renews the record, the own entries and the hours; the date conditions and chips keep
    // their earlier values.
    this.details.taken(record as Record<string, any>);
  }
}
