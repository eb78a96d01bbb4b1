/*
 * Checks which handler wins a back press, by running the real service against a small imitation of
 * the framework's priority queue. Each case registers the service with the imitation, puts bare
 * overlay elements in the page, may set an action, then presses once. Handlers and actions write
 * to one shared list, so its content shows what ran and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { captureConsole } from '../testing/core.testing';
import { BackButtonService, BackButtonSource } from './back-button.service';

type Handler = (processNextHandler: () => void) => void;

/**
 * The framework's road of a back press: every handler registers with a priority, the highest runs
 * (of equals, the last registered) and may hand on to the next. The overlay shown on top (toasts
 * included) closes itself at 100 when it closes on a tap beside it; the router steps back at 0.
 */
function framework() {
  const subscribed: { priority: number; handler: Handler }[] = [];
  const outcome: string[] = [];
  const source: BackButtonSource = {
    subscribeWithPriority(priority, handler) {
      const entry = { priority, handler };
      subscribed.push(entry);
      // A subscription runs its teardown only once, so the entry is still in the list when indexOf
      // looks for it.
      return new Subscription(() => subscribed.splice(subscribed.indexOf(entry), 1));
    },
  };
  function press(): string[] {
    // Emptied in place, because the actions set by the tests push into this same array.
    outcome.length = 0;
    const handlers = [...subscribed];
    // Page order stands for stacking order: the last overlay not marked hidden is the top one.
    const top = Array.from(
      document.querySelectorAll(
        'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover,ion-toast',
      ),
    )
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .at(-1) as (HTMLElement & { backdropDismiss?: boolean }) | undefined;
    if (top?.backdropDismiss)
      handlers.push({ priority: 100, handler: () => outcome.push(`${top.localName} closed`) });
    handlers.unshift({ priority: 0, handler: () => outcome.push('router back') });
    const next = () => {
      if (!handlers.length) return;
      // With a dialog and an action the queue holds 101, 99, 100 and 0; 101 runs first and, as the
      // action fires, never calls next, leaving just "action".
      const chosen = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      handlers.splice(handlers.indexOf(chosen), 1);
      chosen.handler(next);
    };
    next();
    return [...outcome];
  }
  return { source, press, outcome };
}

type Overlay = [tag: string, backdropDismiss: boolean, hidden?: 'hidden'];
const DIALOG: Overlay = ['ion-modal', true];
const OFFLINE_DIALOG: Overlay = ['ion-modal', false];
const CLOSED_DIALOG: Overlay = ['ion-modal', true, 'hidden'];
const ALERT: Overlay = ['ion-alert', true];
const ALERT_AWAITING_ANSWER: Overlay = ['ion-alert', false];
const ACTION_SHEET: Overlay = ['ion-action-sheet', true];
const BUSY: Overlay = ['ion-loading', false];
/**
 * The service's own overlay list leaves toasts out, so it looks past this one to the dialog below.
 */
const TOAST: Overlay = ['ion-toast', false];

/** Overlays shown in this order; a hidden one has closed and is still in the page. */
function show(overlays: Overlay[]): void {
  for (const [tag, backdropDismiss, hidden] of overlays) {
    const el = Object.assign(document.createElement(tag), { backdropDismiss });
    if (hidden) el.classList.add('overlay-hidden');
    document.body.appendChild(el);
  }
}

describe('BackButtonService', () => {
  const logged = captureConsole();
  afterEach(() => document.body.replaceChildren());

  // In the alert row the 101 handler sees no dialog on top and hands on, then the alert's 100
  // beats the service's 99, so the action stays unused.
  it.each<[string, string[], Overlay[], boolean]>([
    ['a page', ['action'], [], true],
    ['a page, no action set', ['router back'], [], false],
    ['a page in a dialog', ['action'], [DIALOG], true],
    ['a page in a dialog above a dialog', ['action'], [DIALOG, DIALOG], true],
    ['a page in a dialog, no action set', ['ion-modal closed'], [DIALOG], false],
    ['the offline dialog', ['action'], [OFFLINE_DIALOG], true],
    ['an alert above a dialog', ['ion-alert closed'], [DIALOG, ALERT], true],
    ['an action sheet', ['ion-action-sheet closed'], [ACTION_SHEET], true],
    ['an alert awaiting its answer', ['action'], [ALERT_AWAITING_ANSWER], true],
    ['the busy overlay above a dialog', ['action'], [DIALOG, BUSY], true],
    ['a toast above a dialog', ['action'], [DIALOG, TOAST], true],
    ['a page once its dialog has closed', ['action'], [CLOSED_DIALOG], true],
  ])('%s: a back press gives %j', (_what, expected, overlays, withAction) => {
    const service = TestBed.inject(BackButtonService);
    const fw = framework();
    service.listen(fw.source);
    show(overlays);
    if (withAction) service.setAction(() => fw.outcome.push('action'));
    expect(fw.press()).toEqual(expected);
  });

  it('runs the action set last, once per press, and a failing action ends the press', () => {
    const service = TestBed.inject(BackButtonService);
    const fw = framework();
    service.listen(fw.source);
    // Listening again unsubscribes the first pair before adding a new one.
    service.listen(fw.source);
    show([DIALOG]);
    service.setAction(() => fw.outcome.push('first'));
    service.setAction(() => fw.outcome.push('last'));
    expect(fw.press()).toEqual(['last']);
    // The service catches the error and still counts the press as handled, so neither the dialog
    // nor the router gets it and the outcome is empty.
    service.setAction(() => {
      throw new Error('gone');
    });
    expect(fw.press()).toEqual([]);
    expect(logged.take()).toEqual(['log: back button action failed gone']);
  });
});
