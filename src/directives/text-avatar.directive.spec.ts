/*
 * Checks the name colours in two layers: the hash and palette lookup of `ColorGenerator` on its
 * own, then the `text-avatar` badge that draws with them. The badge tests drive a host component
 * through signals and read the rendered text and inline styles.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColorGenerator } from './color-generator';
import { TextAvatarDirective } from './text-avatar.directive';

describe('ColorGenerator', () => {
  const colors = new ColorGenerator();

  // A colour is found by its position, so reordering or resizing the palette would give existing
  // names other colours.
  it('has the 17-colour palette in order', () => {
    expect(colors.COLORS.length).toBe(17);
    expect([colors.COLORS[0], colors.COLORS[9], colors.COLORS[13], colors.COLORS[16]]).toEqual([
      '#e57373',
      '#81c784',
      '#673ab7',
      '#90a4ae',
    ]);
  });

  // For 'abc': 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354; 96354 % 17 = 15, which
  // picks '#a1887f'. For 2^31 the remainder is 9, hence '#81c784'.
  it.each<[string | undefined | null, number, string]>([
    ['', 0, '#e57373'],
    [undefined, 0, '#e57373'],
    [null, 0, '#e57373'],
    ['abc', 96354, '#a1887f'],
    ['a', 97, '#d4e157'],
    // Wraps past 2^31 to a negative hash: the colour of its absolute value.
    ['Helping Hands', -993979963, '#aed581'],
    // The most negative hash, -2^31, whose absolute value needs more than 32 bits.
    ['q199600\udae5\u000f', -2147483648, '#81c784'],
  ])('%j hashes to %d and takes %s', (text, hash, colour) => {
    expect(colors.toNumber(text)).toBe(hash);
    expect(colors.getColor(text)).toBe(colour);
  });
});

@Component({
  imports: [TextAvatarDirective],
  template: `<text-avatar [text]="text()" [color]="color()" [textColor]="textColor()" />`,
})
class Host {
  readonly text = signal<string | undefined>('abc');
  readonly color = signal<string | undefined>(undefined);
  readonly textColor = signal<string | undefined>(undefined);
}

describe('text-avatar', () => {
  it('shows the first letter, case kept, on the derived colour, and follows changes of its inputs', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement.querySelector('text-avatar');
    expect(el.textContent?.trim()).toBe('a');
    // The browser reports colours as rgb: this is '#a1887f', the colour of 'abc'.
    expect(el.style.backgroundColor).toBe('rgb(161, 136, 127)');
    expect(el.style.color).toBe('rgb(255, 255, 255)');

    // Interpolation writes plain text, so markup in a name yields its first character, '<', and
    // creates no `b` element.
    fixture.componentInstance.text.set('<b>Zed</b>');
    fixture.componentInstance.color.set('#000000');
    fixture.componentInstance.textColor.set('#ff0000');
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('<');
    expect(el.querySelector('b')).toBeNull();
    expect(el.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(el.style.color).toBe('rgb(255, 0, 0)');

    // With neither text nor colour, the badge hashes the empty name to 0 and takes the first
    // palette entry.
    fixture.componentInstance.text.set(undefined);
    fixture.componentInstance.color.set(undefined);
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('');
    expect(el.style.backgroundColor).toBe('rgb(229, 115, 115)');
  });

  it.each([42, ['Ann'], { first: 'Ann' }])(
    'shows no letter for a name of another type (%j)',
    async (text) => {
      const fixture = TestBed.createComponent(Host);
      // The cast gets past the compiler only; at run time the value reaches the component
      // unchanged. Its `typeof` test turns it into the empty name, without which `charAt` on 42
      // would throw.
      fixture.componentInstance.text.set(text as unknown as string);
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement.querySelector('text-avatar');
      expect(el.textContent?.trim()).toBe('');
      expect(el.style.backgroundColor).toBe('rgb(229, 115, 115)');
    },
  );
});
