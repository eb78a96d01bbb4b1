// The lint step's check of what templates bind on framework elements, run through the project's
// own lint set-up (eslint.config.js), on external and inline templates.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Lints short template texts and compares the full list of problems with the expected one. Each
 * case goes through `problems`, which flattens the lint result into plain strings, and one ESLint
 * instance serves them all. Because whole lists are compared, an extra message from another rule
 * fails a case just as a missing one does.
 */
const eslint = new ESLint();

/** Every problem lint finds in a file with this text, as "rule: message". */
async function problems(text: string, filePath = 'src/pages/probe/probe.page.html'): Promise<string[]> {
  // The text is linted as if it stood at `filePath`: the path selects the configuration that
  // applies, and no such file has to exist. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('bindings on framework elements', () => {
  it('pass when the element has them, or every element does, or an Angular directive takes them', async () => {
    const template = `
      <ion-router-outlet tabs="true" (stackWillChange)="will($event)"></ion-router-outlet>
      <ion-back-button defaultHref="/start" text=""></ion-back-button>
      <ion-icon name="star" slot="start" class="big" [class.on]="on" [style.color]="tint" aria-hidden="true" #star></ion-icon>
      <ion-input label-placement="floating" [label]="label" readonly formControlName="code" [(ngModel)]="value"
        (ionInput)="typed()" (keyup.enter)="sent()" [attr.aria-label]="label" data-field="code" [hidden]="hide"></ion-input>
      @if (shown) {
        <ion-button [disabled]="busy" (click)="go()" id="go">Go</ion-button>
      }
      <ion-content *ngIf="ready" [scrollY]="false" (window:resize)="fit()"></ion-content>`;
    // Only the lint rule that asks for `@if` in place of `*ngIf` has something to say.
    assert.deepEqual(await problems(template), [
      '@angular-eslint/template/prefer-control-flow: Use built-in control flow instead of directive ngIf.',
    ]);
  });

  // Pairs of a template and the message it must give, without the rule name, which the loop below
  // puts in front. Each template holds a single mistake, so one message is the whole expected
  // list.
  const WRONG: [string, string][] = [
    ['<ion-icon [nmae]="42"></ion-icon>', '<ion-icon> has no property "nmae".'],
    [
      '<ion-input labelPlacement="floating"></ion-input>',
      '<ion-input> has no attribute "labelPlacement". Its attribute is "label-placement" (or bind [labelPlacement]).',
    ],
    [
      '<ion-input [readonly]="true"></ion-input>',
      '[readonly] sets the property "readOnly", which <ion-input> does not have; set the attribute "readonly" instead.',
    ],
    ['<ion-item [attr.detial]="false"></ion-item>', '<ion-item> has no attribute "detial".'],
    ['<ion-toggle (ionChnage)="flip()"></ion-toggle>', '<ion-toggle> sends no event "ionChnage".'],
    ['<ion-textarea autocorrect="on"></ion-textarea>', '<ion-textarea> has no attribute "autocorrect".'],
    ['<ion-buton></ion-buton>', '<ion-buton> is not a framework element.'],
  ];
  // One test per row, so a failure names the template in its title and the other rows still run.
  for (const [template, message] of WRONG) {
    it(`fail on ${template}`, async () => {
      assert.deepEqual(await problems(template), [`app/ion-bindings: ${message}`]);
    });
  }

  it("fail on a misspelt property in a component's inline template", async () => {
    // With a `.ts` path the template has to be found inside the decorator's string. The expected
    // message is the same as for the first row of `WRONG`.
    const code = `import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';

@Component({ selector: 'page-probe', schemas: [CUSTOM_ELEMENTS_SCHEMA], template: '<ion-icon [nmae]="42"></ion-icon>' })
export class ProbePage {}
`;
    assert.deepEqual(await problems(code, 'src/pages/probe/probe.page.ts'), [
      'app/ion-bindings: <ion-icon> has no property "nmae".',
    ]);
  });
});
