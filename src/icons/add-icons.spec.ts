import { describe, expect, it } from 'vitest';
import { addIcons } from './add-icons';

describe('addIcons', () => {
  const map = () => (window as any).Ionicons.map as Map<string, string>;

  it('registers each icon under its name and its kebab-case name, keeping the first of a name', () => {
    addIcons({ shareSocial: 'data:a', add: 'data:b', logoFacebook: 'data:c' });
    addIcons({ add: 'data:other' });
    expect([...map().entries()].filter(([k]) => /share|add|facebook/i.test(k))).toEqual([
      ['shareSocial', 'data:a'],
      ['share-social', 'data:a'],
      ['add', 'data:b'],
      ['logoFacebook', 'data:c'],
      ['logo-facebook', 'data:c'],
    ]);
  });
});
