import { afterNextRender } from '@angular/core';

/*
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/directives/angular-component-lib/utils.mjs: ProxyCmp
 * Differs: the standalone wrappers define their element through `ProxyCmp({ defineCustomElementFn })`;
 * here a component defines the elements its template uses, without a wrapper.
 */

/**
 * Defines framework elements (each with the elements it draws itself). A component calls it for the
 * elements its template uses, so that their code comes with the component's chunk.
 */
export function defineElements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}

/**
 * Defines framework elements once the component has been drawn, for parts that stay hidden until
 * the member acts (pull-to-refresh, the next page's spinner): their code loads after the screen is
 * shown. Call it where `inject` works (a constructor). Each loader gives the element's
 * `defineCustomElement`; they are fetched together and defined in the order given (an element's
 * content before the element that reads it).
 */
export function defineElementsAfterRender(...loads: (() => Promise<() => void>)[]): void {
  afterNextRender(() => {
    Promise.all(loads.map((load) => load())).then(
      (defines) => defines.forEach((define) => define()),
      (e) => console.warn('framework elements not loaded', e instanceof Error ? e.message : e),
    );
  });
}
