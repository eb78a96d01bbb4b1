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
