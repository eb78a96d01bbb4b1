import { Opportunity } from '../../../models/activity';
import { queryValue } from '../../../providers/route-path';

/** What the search screen finds: blood-donation drives or volunteering opportunities. */
export type SearchKind = 'bloodDonation' | 'opportunity';

const PATHS: Record<SearchKind, { title: string; place: string }> = {
  opportunity: { title: 'public/opportunity', place: 'public/opportunity/search/location/title' },
  bloodDonation: {
    title: 'public/bloodDonation/search/bloodDonation',
    place: 'public/bloodDonation/search/location/title',
  },
};

/** Title search; the typed-title search adds the chosen postal code. */
export function titleUrl(kind: SearchKind, title: string, postalCode?: string): string {
  const url = `${PATHS[kind].title}?name=${queryValue(title)}&orgType=zir`;
  return postalCode ? `${url}&location=${queryValue(postalCode)}` : url;
}

/** Postal-code search: `name` goes with no value. */
export function postalCodeUrl(kind: SearchKind, postalCode: string): string {
  return `${PATHS[kind].place}?location=${queryValue(postalCode)}&name&orgType=zir`;
}

/** Combined search by title and postal code. */
export function combinedUrl(kind: SearchKind, title: string, postalCode: string): string {
  return `${PATHS[kind].place}?location=${queryValue(postalCode)}&name=${queryValue(title)}&orgType=zir`;
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);

/**
 * The member's role in an opportunity: "admin" for its creator and its co-organizers,
 * "volunteer" for everyone else (and for nobody signed in).
 */
export function memberRole(
  opportunity: Opportunity | null | undefined,
  userId: unknown,
): 'admin' | 'volunteer' {
  const contact = opportunity?.contactId;
  // The creator may come populated as a user summary.
  const creatorId = contact !== null && typeof contact === 'object' ? contact.user_id : contact;
  if (same(userId, creatorId)) return 'admin';
  const attendees = Array.isArray(opportunity?.accepted_volunteers) ? opportunity.accepted_volunteers : [];
  const coOrganizer = attendees.some((a) => same(a?.user?.user_id, userId) && a?.isCoOrganizer === true);
  return coOrganizer ? 'admin' : 'volunteer';
}

/** The date part of an ISO date-time text (before the first "T"); empty when there is none. */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

/** A search answer as a list of records; anything else counts as no results. */
export function resultList(answer: unknown): any[] {
  return Array.isArray(answer) ? answer.filter((r) => r !== null && typeof r === 'object') : [];
}

/** A drive's city and country joined by ", ", leaving out what is missing. */
export function cityCountry(drive: any): string {
  return [drive?.city, drive?.country].filter((v) => v !== undefined && v !== null && v !== '').join(', ');
}
