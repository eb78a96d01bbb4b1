/**
 * Defines framework elements (each with the elements it draws itself). A component calls it for the
 * elements its template uses, so that their code comes with the component's chunk.
 */
export function defineElements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
