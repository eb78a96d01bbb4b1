import type { Router } from 'express';
import type { Server as IoServer } from 'socket.io';
import type { Control } from '../control';
import type { Db } from '../db';
import * as core from './core';
import * as history from './history';
import * as creation from './creation';
import * as details from './details';
import * as feeds from './feeds';
import * as live from './live';
import * as maps from './maps';
import * as me from './me';
import * as messaging from './messaging';
import * as org from './org';
import * as people from './people';
import * as reviews from './reviews';
import * as search from './search';
import * as shell from './shell';
import * as signin from './signin';
import * as upload from './upload';
import * as user from './user';

/** What a route file gets: routers for the three bases, the data, and the live channel. */
export interface RouteContext {
  /** Mounted at /api/ (the sign-in grant). */
  root: Router;
  /** Mounted at /api/v1/, no check: route files add `requireClient` where a route is public. */
  pub: Router;
  /** Mounted at /api/v1/ behind the bearer-token check. */
  signed: Router;
  /** Mounted at the server root (maps stand-ins and such). */
  site: Router;
  db: Db;
  control: Control;
  io: IoServer;
}

/**
 * Every route file of the stand-in; a new file adds its `register` here. They may register in any
 * order: each route is answered by one file (or by files that each pass on what is not theirs).
 */
export const ROUTE_FILES: { register(ctx: RouteContext): void }[] = [
  core,
  history,
  user,
  live,
  maps,
  upload,
  shell,
  signin,
  org,
  search,
  me,
  messaging,
  people,
  creation,
  feeds,
  details,
  reviews,
];
