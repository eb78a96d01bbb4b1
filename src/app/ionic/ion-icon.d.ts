// The framework's own build of the icon element (it shares the framework's runtime and the icon
// map that `addIcons` fills); the package ships it without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
