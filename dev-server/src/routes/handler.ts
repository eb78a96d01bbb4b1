import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Db } from '../db';

/** A route's handler, given the stand-in's data. */
export type Handler = (db: Db, req: Request, res: Response, next: NextFunction) => void;

/** Makes express handlers of named handlers, each given `db`. */
export function withDb(db: Db): (handler: Handler) => RequestHandler {
  return (handler) => (req, res, next) => handler(db, req, res, next);
}
