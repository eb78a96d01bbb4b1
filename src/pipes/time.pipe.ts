import { Pipe, PipeTransform } from '@angular/core';

/** Writes an hour or minute from 0 to 9 with two digits ("07"); every other value stays as it is. */
@Pipe({ name: 'timeFormatter' })
export class TimePipe implements PipeTransform {
  transform<T>(value: T, ..._ignored: unknown[]): T | string {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9) return '0' + value;
    if (typeof value === 'string' && /^[0-9]$/.test(value)) return '0' + value;
    return value;
  }
}
