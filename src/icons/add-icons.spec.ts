/*
 * Checks that `addIcons` fills the icon map on `window` under both spellings of a name and leaves
 * entries already there untouched.
 */
import { describe, expect, it } from 'vitest';
import { addIcons } from './add-icons';

describe('addIcons', () => {
  it('registers each icon under its name and its kebab-case name, keeping the first of a name', () => {
    addIcons({ testShareSocial: 'data:a', testadd: 'data:b' });
    // Both names are taken by now, so this call changes nothing.
    addIcons({ testadd: 'data:other', testShareSocial: 'data:other' });
    const map = (window as any).Ionicons.map as Map<string, string>;
    expect(['testShareSocial', 'test-share-social', 'testadd'].map((k) => map.get(k))).toEqual([
      'data:a',
      'data:a',
      'data:b',
    ]);
  });
});
