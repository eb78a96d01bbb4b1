import type { NextFunction, Request, Response } from 'express';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seeded pictures (dev-server/seed-pictures), which the fixtures name by "/seed/<file>". */
export const SEED_PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed-pictures');
export const SEED_PATH = '/seed/';

/** The value with every text that names a seeded picture made an address on `origin`. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(SEED_PATH) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/** Answers name the seeded pictures at the address the request came to, whatever its host and port. */
export function seedPictureAddresses(req: Request, res: Response, next: NextFunction): void {
  const json = res.json.bind(res);
  res.json = (body?: unknown) => json(withOrigin(body, `${req.protocol}://${req.get('host')}`));
  next();
}
