import { dayOf } from '../create-vol-step1/step1-model';

/** The step-3 model (`camStep3Data`), JSON text under `step3CreateOpportunity`. */
export interface Step3Model {
  createOppImage: string[];
  oppVideo?: string;
  thumbnailImage?: string;
}

export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
/** The largest picture the upload takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const NOT_A_PICTURE = 'Please choose a picture (JPEG or PNG).';
export const TOO_LARGE = 'This picture is too large: at most 5 MB.';
export const FUTURE_TIME = 'Please select future time in 1st Step';
export const UPLOAD_PHOTO = 'Please upload the Photo';
export const CREATED = 'Opportunity successfully created';

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export function parseStep3(stored: unknown): Step3Model | null {
  if (typeof stored !== 'string') return null;
  try {
    const v = JSON.parse(stored);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const model: Step3Model = { createOppImage: texts(v.createOppImage) };
    if (typeof v.oppVideo === 'string') model.oppVideo = v.oppVideo;
    if (typeof v.thumbnailImage === 'string') model.thumbnailImage = v.thumbnailImage;
    return model;
  } catch {
    return null;
  }
}

/** Why a chosen file cannot be uploaded, or null when it can. */
export function pictureProblem(file: { type: string; size: number }): string | null {
  if (!PICTURE_TYPES.includes(file.type)) return NOT_A_PICTURE;
  if (file.size > MAX_PICTURE_BYTES) return TOO_LARGE;
  return null;
}

/**
 * True when the start (the step's day at "HH:mm", on the phone's clock) lies in a later minute
 * than now. A day given as a date-time text counts as its local day.
 */
export function startsInFuture(date: unknown, time: unknown, now: Date = new Date()): boolean {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayOf(date));
  const t = typeof time === 'string' ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!day || !t) return false;
  const start = new Date(+day[1], +day[2] - 1, +day[3], +t[1], +t[2]);
  const minute = (d: Date) => Math.floor(d.getTime() / 60000);
  return minute(start) > minute(now);
}

/** A record's video link: its text, or the first text of a list. */
export function videoLink(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return Array.isArray(v) ? v.find((x): x is string => typeof x === 'string') : undefined;
}

export { texts as pictureList };
