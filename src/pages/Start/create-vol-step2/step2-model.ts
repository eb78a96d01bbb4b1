import { Step2Model } from '../../wizard/bodies';

type Id = string | number;

/** The ids of a list, other values left out. */
export const ids = (v: unknown): Id[] =>
  Array.isArray(v) ? v.filter((x): x is Id => typeof x === 'string' || typeof x === 'number') : [];

/** A stored step-2 model (JSON text) as a model; null for anything else. */
export function parseStep2(stored: unknown): Step2Model | null {
  if (typeof stored !== 'string') return null;
  try {
    const v = JSON.parse(stored);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const model: Step2Model = {
      description: typeof v.description === 'string' ? v.description : '',
      skillData: ids(v.skillData),
    };
    if ('matchData' in v) model.matchData = ids(v.matchData);
    return model;
  } catch {
    return null;
  }
}
