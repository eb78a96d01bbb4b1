/**
 * Registers icons for `<ion-icon name="...">`, under their own name and its kebab-case form
 * ("shareSocial" and "share-social"), in the map the icon element reads. The icon library's own
 * `addIcons` would bring its loader's code into the first screens.
 */
export function addIcons(icons: Record<string, string>): void {
  const holder = window as unknown as { Ionicons?: { map?: Map<string, string> } };
  holder.Ionicons ??= {};
  const map = (holder.Ionicons.map ??= new Map());
  for (const [name, data] of Object.entries(icons)) {
    const kebab = name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
    for (const key of new Set([name, kebab])) if (!map.has(key)) map.set(key, data);
  }
}
