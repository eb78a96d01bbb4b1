/*
 * Changes an organization's logo in two steps: the picked file is uploaded, then the full record
 * is saved with the returned address. The page's record is replaced after a non-empty answer to
 * the save, and then read again. A failure at either step leaves the old logo in place.
 */
import { API_ROUTES } from '../../../constants/api-routes';
import { NpDetails } from '../../../models/organization';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { DataService } from '../../../providers/data.service';
import { isNonEmptyAnswer } from '../../../providers/organization-record';
import { ReloginService } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { MeRecords } from './me-records';

export interface LogoChangeDeps {
  aws: AwsServiceProvider;
  data: DataService;
  relogin: ReloginService;
  records: MeRecords;
}

/** The organization's logo change: upload, then the whole record with the new address. */
export class LogoChange {
  constructor(private readonly deps: LogoChangeDeps) {}

  /** A picked logo: upload, then the whole record with the new address; the page's record changes once saved. */
  picked(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Cleared after the file is taken, so that picking the same file again still fires a change
    // event.
    if (input) input.value = '';
    const { records, data, relogin } = this.deps;
    const record = records.organization();
    const orgId = tryPathSegment(record?.id);
    // Checked before uploading, so no file is sent without a record to attach it to.
    if (!file || !record || !orgId) return;
    this.deps.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        const address = uploadedAddress(answer);
        if (!address) return;
        // A copy, so the shown record keeps its old logo until the save succeeds.
        const changed: NpDetails = { ...record, logo: address };
        data.profileUpdate(
          { url: API_ROUTES.np_profile + orgId, req_object: changed, dont_show_loader: false },
          (saved: unknown) => {
            if (!isNonEmptyAnswer(saved)) return;
            // Shows the new logo at once, without waiting for the read below.
            records.organization.set(changed);
            void records.reReadOrganization();
          },
          () => undefined,
        );
      },
      error: (e) => {
        // A 401 means the login is no longer accepted, so it goes to the relogin service; other
        // failures are only logged.
        if (e?.status === 401) void relogin.invalidLogin();
        else console.log('logo upload failed', e?.status ?? '');
      },
    });
  }
}
