import { Provider } from '@angular/core';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NoSecureStore, SecureStore } from '../platform/secure-store';
import { routeName } from '../providers/data.service';

/** Platform fakes shared by unit tests. */
export function fakePlatformProviders(kv = new MemoryKeyValueStore()): Provider[] {
  return [
    { provide: KeyValueStore, useValue: kv },
    { provide: SecureStore, useClass: NoSecureStore },
  ];
}

/** An overlay element as a faked Ionic controller hands it out. */
export interface FakeOverlay {
  options: any;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * A stand-in for Ionic's AlertController, ToastController or LoadingController: records the options
 * of every overlay it creates. `failDismiss` makes the next dismiss reject.
 */
export function fakeOverlayController() {
  const created: FakeOverlay[] = [];
  const ctrl = {
    created,
    failDismiss: false,
    /** Overlays on screen now. */
    get onScreen(): FakeOverlay[] {
      return created.filter((o) => o.presented && !o.dismissed);
    },
    create: async (options: any): Promise<FakeOverlay> => {
      const overlay: FakeOverlay = {
        options,
        presented: false,
        dismissed: false,
        present: async () => {
          overlay.presented = true;
        },
        dismiss: async () => {
          if (ctrl.failDismiss) {
            ctrl.failDismiss = false;
            throw new Error('dismiss failed');
          }
          overlay.dismissed = true;
          return true;
        },
      };
      created.push(overlay);
      return overlay;
    },
  };
  return ctrl;
}

/** Lets pending promise callbacks run; uses no timers, so it also works under fake timers. */
export async function drainMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';
const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error'];

function consoleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Keeps console output of each test in the calling block from being printed. A test takes the
 * lines it provokes with `take()` ("log: request failed ...", arguments joined by blanks) and
 * checks them; lines it leaves are printed after it, so that an unexpected one still shows.
 */
export function captureConsole(): { take(): string[] } {
  let lines: string[] = [];
  let restore: (() => void)[] = [];
  beforeEach(() => {
    lines = [];
    restore = CONSOLE_LEVELS.map((level) => {
      const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(`${level}: ${args.map(consoleText).join(' ')}`);
      });
      return () => spy.mockRestore();
    });
  });
  afterEach(() => {
    restore.forEach((r) => r());
    restore = [];
    for (const line of lines) console.warn('console output no test took:', line);
    lines = [];
  });
  return {
    take() {
      const taken = lines;
      lines = [];
      return taken;
    },
  };
}

/**
 * Matches the line (as `take()` gives it) that the request driver logs for a failed request of
 * `path`, which names the route by its name in the route table.
 */
export function requestFailedLine(path: string, status: number | string): unknown {
  const escaped = routeName(path).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return expect.stringMatching(new RegExp(`^log: request failed ${escaped} ${status}( |$)`));
}
