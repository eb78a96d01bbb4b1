import { addYears } from 'date-fns/addYears';
import { formatDate } from '../../../providers/date-format';
import { OpportunityRecord, RecentLocation, Step1Model, VolRequestRecord } from '../../../models/creation';

export const emptyStep1 = (): Step1Model => ({
  location: '',
  city: '',
  state: '',
  country: '',
  pincode: '',
  totalTime: 1,
});

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const ids = (v: unknown): (string | number)[] =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number') : [];

/** Hours as a whole number of at least 1. */
export function hours(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** A stored step-1 model (JSON text) as a model; null for anything else. */
export function parseStep1(stored: unknown): Step1Model | null {
  if (typeof stored !== 'string') return null;
  try {
    const v = JSON.parse(stored);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    return { ...emptyStep1(), ...v, totalTime: hours(v.totalTime), causeArray: ids(v.causeArray) };
  } catch {
    return null;
  }
}

/** The fields a request under edit gives; `causes` become the cause ids. */
export function fromEditRecord(model: Step1Model, r: VolRequestRecord): Step1Model {
  return {
    ...model,
    location: text(r.location),
    city: text(r.city),
    state: text(r.state),
    country: text(r.country),
    pincode: text(r.zipCode),
    totalTime: hours(r.hours),
    oppName: text(r.name),
    date: text(r.scheduleDate),
    startTimee: text(r.startTime),
    voulunteersCount: text(r.numberOfVolunteers),
    causeArray: ids(r.causes),
  };
}

/** The fields an opportunity to reschedule gives. */
export function fromRescheduleRecord(model: Step1Model, r: OpportunityRecord): Step1Model {
  return {
    ...model,
    startTimee: text(r.startTime),
    totalTime: hours(r.totalTime),
    oppName: text(r.opportunityName),
    date: text(r.startDate).split('T')[0],
    voulunteersCount: String(Array.isArray(r.accepted_volunteers) ? r.accepted_volunteers.length : 0),
    causeArray: ids(r.category),
  };
}

/** The address text of a recent location: its non-empty parts, joined by ", ". */
export function recentAddress(r: RecentLocation): string {
  return [r.city, r.state, r.post_code, r.country]
    .filter((p) => typeof p === 'string' && p !== '')
    .join(', ');
}

/**
 * A chosen recent location as place fields, or null when it names no city. The address becomes
 * the recent place's own text, so that the record names one place.
 */
export function recentPlace(
  r: unknown,
): Pick<Step1Model, 'location' | 'city' | 'state' | 'country' | 'pincode'> | null {
  if (!r || typeof r !== 'object') return null;
  const rec = r as RecentLocation;
  if (typeof rec.city !== 'string' || rec.city === '') return null;
  return {
    location: recentAddress(rec),
    city: rec.city,
    state: text(rec.state),
    country: text(rec.country),
    pincode: text(rec.post_code),
  };
}

/** The date picker's bounds: the phone's local today up to 100 years ahead ("YYYY-MM-DD"). */
export function dateBounds(now: Date = new Date()): { minDate: string; maxDate: string } {
  return { minDate: formatDate(now, 'yyyy-MM-dd'), maxDate: formatDate(addYears(now, 100), 'yyyy-MM-dd') };
}

/** The calendar day a stored date text stands for: its "YYYY-MM-DD" part, or the local day of an instant. */
export function dayOf(value: unknown): string {
  const t = text(value);
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  if (/^\d{4}-\d{2}-\d{2}T/.test(t)) {
    const d = new Date(t);
    return Number.isNaN(d.getTime()) ? t.slice(0, 10) : formatDate(d, 'yyyy-MM-dd');
  }
  return '';
}

/** A day "YYYY-MM-DD" as "DD/MMM/YYYY" (20/Jan/2027); empty for anything else. */
export function shownDate(value: unknown): string {
  const day = dayOf(value);
  if (!day) return '';
  const [y, m, d] = day.split('-').map(Number);
  return formatDate(new Date(y, m - 1, d), 'dd/MMM/yyyy');
}

/** The number Estimated Volunteers reads as; empty or unreadable text counts as 0. */
export function volunteersNumber(v: unknown): number {
  const t = text(v).trim();
  if (!/^\d+$/.test(t)) return 0;
  return Number(t);
}
