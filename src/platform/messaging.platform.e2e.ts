/*
 * Browser-test hook of the messaging pages: the navigation service records each page it is asked
 * to push in `window.__e2eNavLog` as {name, params, opened}, `params` as JSON (records are copied)
 * and `opened` set once the navigation has ended (false for a page that is not built).
 */
import { Injectable, Provider } from '@angular/core';
import { NavData } from '../app/nav-params';
import { NavService } from '../app/nav.service';
import type { PageName } from '../app/page-names';

export interface NavLogEntry {
  name: string;
  params: unknown;
  opened?: boolean;
}

function copy(params: NavData | undefined): unknown {
  try {
    return params === undefined ? undefined : JSON.parse(JSON.stringify(params));
  } catch {
    return '(not JSON)';
  }
}

@Injectable()
export class RecordingNavService extends NavService {
  override async push(name: PageName, params?: NavData): Promise<boolean> {
    const entry: NavLogEntry = { name, params: copy(params) };
    ((window as any).__e2eNavLog ??= []).push(entry);
    const opened = await super.push(name, params);
    entry.opened = opened;
    return opened;
  }
}

/** Browser-test additions of the messaging pages. */
export const PROVIDERS: Provider[] = [{ provide: NavService, useClass: RecordingNavService }];
