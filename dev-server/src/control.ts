import type { NextFunction, Request, Response } from 'express';

const CLOSED = Symbol('closed');

/** A failure a test asked for on one route. */
export interface FailureRule {
  /** HTTP verb; any when absent. */
  method?: string;
  /** Path as the app sends it, without the query (e.g. "/api/v1/user/profile"). */
  path: string;
  /** Answer with this status and body. */
  status?: number;
  body?: unknown;
  /** Answer with this text as it is (a body that is not JSON). */
  rawBody?: string;
  /** Wait this long before answering (past the app's time limit, say). */
  delayMs?: number;
  /** Answer only once this settles (a road releases a held request when it chooses). */
  hold?: Promise<unknown>;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** Failures asked for by tests, and the log of requests the server saw. */
export class Control {
  rules: FailureRule[] = [];
  log: { method: string; path: string; query: string; headers: Record<string, unknown>; body: unknown }[] =
    [];

  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private closed!: (why: typeof CLOSED) => void;
  private closing = new Promise<typeof CLOSED>((resolve) => (this.closed = resolve));

  reset(): void {
    this.rules = [];
    this.log = [];
  }

  /** Forgets the answers still waiting out a delay (the server is closing). */
  cancelDelays(): void {
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
    this.closed(CLOSED);
  }

  middleware = (req: Request, res: Response, next: NextFunction): void => {
    const path = req.path;
    const rule = this.rules.find(
      (r) => r.path === path && (!r.method || r.method.toUpperCase() === req.method) && r.times !== 0,
    );
    if (!rule) return next();
    if (rule.times !== undefined) rule.times--;
    const answer = () => {
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      if (rule.rawBody !== undefined) {
        res
          .status(rule.status ?? 200)
          .type('text/plain')
          .send(rule.rawBody);
        return;
      }
      if (rule.status !== undefined) {
        if (rule.body === undefined) res.status(rule.status).end();
        else res.status(rule.status).json(rule.body);
        return;
      }
      next();
    };
    if (rule.hold) {
      // A closing server forgets held answers as it forgets delayed ones.
      const closing = this.closing;
      void Promise.race([rule.hold, closing]).then((why) => {
        if (why !== CLOSED) answer();
      });
      return;
    }
    if (!rule.delayMs) return answer();
    const t = setTimeout(() => {
      this.delays.delete(t);
      answer();
    }, rule.delayMs);
    this.delays.add(t);
  };
}
