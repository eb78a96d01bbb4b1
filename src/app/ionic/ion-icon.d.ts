/*
 * The framework's own build of the icon element (it shares the framework's runtime and the icon
 * map that `addIcons` fills); the package ships it without types.
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/core@8.8.19 components/ion-icon.js: defineCustomElement
 */
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
