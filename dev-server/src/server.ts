import express, { Router } from 'express';
import { existsSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Server as IoServer } from 'socket.io';
import { requireBearer } from './auth';
import { Control } from './control';
import { Db, type OpenDb } from './db';
import { SEED_PATH, SEED_PICTURES, seedPictureAddresses } from './pictures';
import { ROUTE_FILES, RouteContext } from './routes';

export interface StandIn {
  url: string;
  port: number;
  /** The data, as tests reach it. */
  db: OpenDb;
  control: Control;
  io: IoServer;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** A built app to serve at the root, with every unknown address answered by its index.html. */
  staticDir?: string;
  /** Log each request (route and status only). */
  verbose?: boolean;
}

/** Starts the stand-in API server, live channel and (optionally) the built app on one port. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const db = new Db();
  const control = new Control();
  const app = express();
  app.disable('x-powered-by');
  const http: Server = createServer(app);
  // A live message is sent on, never kept; one larger than 1 MB ends its socket.
  const io = new IoServer(http, { cors: { origin: true }, maxHttpBufferSize: 1e6 });

  app.use(express.json({ limit: '2mb' }));
  app.use(seedPictureAddresses);
  app.use(SEED_PATH, express.static(SEED_PICTURES, { index: false }), (_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });
  app.use('/api', (req, res, next) => {
    control.log.push({
      method: req.method,
      path: '/api' + req.path,
      query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
      headers: { ...req.headers },
      body: req.body,
    });
    if (options.verbose) res.on('finish', () => console.log(req.method, '/api' + req.path, res.statusCode));
    next();
  });
  app.use(control.middleware);

  const root = Router();
  const pub = Router();
  const signed = Router();
  const site = Router();
  const ctx: RouteContext = { root, pub, signed, site, db, control, io };
  for (const file of ROUTE_FILES) file.register(ctx);

  app.use('/api/v1', pub);
  app.use('/api/v1', requireBearer(db), signed);
  app.use('/api', root);
  app.use('/api', (_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });
  app.use(site);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    app.use(express.static(staticDir, { index: 'index.html' }));
    app.use((req, res, next) => {
      if (req.method !== 'GET' || req.path.startsWith('/socket.io')) return next();
      res.sendFile(join(staticDir, 'index.html'));
    });
  }

  // A body that cannot be read (malformed JSON, say) gets a JSON answer, not a stack trace.
  app.use((err: any, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
    const status = Number(err?.status) >= 400 && Number(err?.status) < 600 ? Number(err.status) : 500;
    res.status(status).json({ message: status === 500 ? 'Internal error' : 'Unreadable request' });
  });

  await new Promise<void>((resolve) => http.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    control,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        control.cancelDelays();
        io.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
