import { ShareSheet } from '../platform/share-sheet';
import { dateText } from './date-format';
import { errorText, text } from './helper-places';

/** Every line of a share text ends with these blanks before its line end. */
const SHARE_PAD = ' '.repeat(16);

/** "14-Mar-2025" in the phone's time zone; empty text when there is no date. */
function shareDate(value: unknown): string {
  return dateText(value, 'dd-MMM-yyyy');
}

function listText(value: unknown): string {
  return Array.isArray(value) ? value.map(text).join(',') : text(value);
}

/** The share sheet's message and link for an activity. */
export function shareContent(
  record: any,
  encryptedKey: string,
  root: string,
): { message: string; link: string } {
  const r = record && typeof record === 'object' ? record : {};
  const blood = !!r.benificiaryName;
  const link = root + text(encryptedKey) + (blood ? '/BD#' : '/VD#');
  const lines = blood
    ? [
        'Name of the patient : ' + text(r.benificiaryName),
        'Location : ' + text(r.location),
        'Donors Required : ' + text(r.requiredNoOfDonors),
        'Blood group : ' + listText(r.orgBloodType ?? r.blood_type_list),
        'Date of requirement : ' + shareDate(r.scheduledDateTime),
      ]
    : [
        'Name of the opportunity : ' + text(r.opportunityName),
        'Location : ' + text(r.location),
        'Volunteers Required : ' + text(r.numberOfVolunteers),
        'Date of opportunity : ' + shareDate(r.startDate),
      ];
  const message = [...lines, ''].map((l) => l + SHARE_PAD + '\n').join('') + 'Click here to view more : ';
  return { message, link };
}

/** Opens the share sheet with an activity's text and link under `root`; a failed or cancelled sheet is only logged. */
export function shareActivity(sheet: ShareSheet, record: any, encryptedKey: string, root: string): void {
  const { message, link } = shareContent(record, encryptedKey, root);
  sheet
    .share({ text: message, url: link })
    .then((app) => console.log('shared', app ?? ''))
    .catch((e) => console.log('share not sent', errorText(e)));
}
