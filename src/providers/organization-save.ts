import { Injectable, inject } from '@angular/core';
import { API_ROUTES } from '../constants/api-routes';
import { NpDetails } from '../models/organization';
import { DataService } from './data.service';
import { isNonEmptyAnswer } from './organization-record';
import { ReloginService } from './relogin.service';
import { tryPathSegment } from './route-path';

/** The save of an organization editor: the whole record, its failures handled by the editor itself. */
@Injectable({ providedIn: 'root' })
export class OrganizationSave {
  private readonly data = inject(DataService);
  private readonly relogin = inject(ReloginService);

  /**
   * PUT `qel/info/<id>` with the whole record (busy overlay). Resolves with the answer when the server
   * saved and answered with something, otherwise with null (a lost connection or a refused token told).
   */
  save(record: NpDetails): Promise<unknown> {
    const id = tryPathSegment(record?.id);
    if (!id) return Promise.resolve(null);
    return new Promise((resolve) =>
      this.data.profileUpdate(
        {
          url: API_ROUTES.np_profile + id,
          req_object: record,
          dont_show_loader: false,
          dont_handle_error: true,
        },
        (answer: unknown) => resolve(isNonEmptyAnswer(answer) ? answer : null),
        (failure) => {
          this.relogin.handle(failure, 'organization save');
          resolve(null);
        },
      ),
    );
  }
}
