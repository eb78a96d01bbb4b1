import { Injectable } from '@angular/core';

/** Picks a name's colour from a fixed palette by a hash of the name, so a name keeps its colour. */
@Injectable({ providedIn: 'root' })
export class ColorGenerator {
  static readonly COLORS: readonly string[] = [
    '#e57373',
    '#f06292',
    '#ba68c8',
    '#9575cd',
    '#7986cb',
    '#64b5f6',
    '#4fc3f7',
    '#4dd0e1',
    '#4db6ac',
    '#81c784',
    '#aed581',
    '#ff8a65',
    '#d4e157',
    '#673ab7',
    '#ffb74d',
    '#a1887f',
    '#90a4ae',
  ];
  readonly COLORS = ColorGenerator.COLORS;

  /** The palette colour of `text`; an absent text counts as the empty one. */
  getColor(text: string | null | undefined): string {
    // Absolute value as a double, so -2^31 gives 2^31.
    return this.COLORS[Math.abs(this.toNumber(text)) % this.COLORS.length];
  }

  /** h = 31h + c over the 16-bit code units, kept a signed 32-bit integer. */
  toNumber(text: string | null | undefined): number {
    const s = text ?? '';
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
    return h;
  }
}
