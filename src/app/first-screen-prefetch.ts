import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { chooseRoot, deepLinkedPage, rootScreenPages } from './app.component';
import { _VARS } from '../providers/persistent-storage.service';
import { pageEntry } from './page-registry';

const TOKEN = _VARS.TOKEn;

function parsed(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

async function storedToken(): Promise<unknown> {
  if (Capacitor.isNativePlatform()) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const secret = parsed(await SecureStorage.getItem(TOKEN));
    if (secret) return secret;
  }
  return parsed((await Preferences.get({ key: TOKEN })).value);
}

/**
 * Starts fetching the code of the screen that the stored sign-in will open (and the store's own code
 * with it) while the framework starts, instead of after. Only a head start: the root choice still
 * reads the store and loads what it shows; a failure here changes nothing.
 */
export async function prefetchFirstScreen(): Promise<void> {
  if (deepLinkedPage(window.location.pathname)) return;
  try {
    const token = await storedToken();
    const user = token ? parsed((await Preferences.get({ key: _VARS.USEr })).value) : null;
    const record = user && typeof user === 'object' ? (user as Record<string, unknown>) : null;
    for (const name of rootScreenPages(chooseRoot(token, record).rootPage))
      pageEntry(name)
        ?.load?.()
        .catch(() => undefined);
  } catch {
    // The root choice fetches what it shows anyway.
  }
}
