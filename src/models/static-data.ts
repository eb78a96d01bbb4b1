/**
 * Typed shapes for the static lists and the record that groups them. Each list row pairs an id,
 * string or number, with a display name, and the index signatures let further server fields
 * through.
 */
export interface BloodGroup {
  blood_group_id: string | number;
  blood_group_name: string;
  [key: string]: unknown;
}

export interface CategoryEntry {
  category_id: string | number;
  name: string;
  [key: string]: unknown;
}

export interface SkillEntry {
  skill_id: string | number;
  name: string;
  [key: string]: unknown;
}

export interface MatchEntry {
  match_id: string | number;
  name: string;
  [key: string]: unknown;
}

/** The static lists, answer of GET `public/bloodDetails/bloodGroups`, stored under `static_data`. */
export interface StaticData {
  blood_groups?: BloodGroup[];
  categories?: CategoryEntry[];
  skills?: SkillEntry[];
  matches?: MatchEntry[];
  [key: string]: unknown;
}
