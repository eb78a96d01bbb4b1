// Reads and writes the values that android/ and ios/ carry from the app's settings.
// `node --import tsx scripts/phone-projects.ts apply` writes them (npm run build:phone does, after the sync).
import { DOMParser, XMLSerializer, type Document, type Element } from '@xmldom/xmldom';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeSettings } from '../capacitor.config';

/**
 * Carries the app's settings into the Android string resources and the iOS Info.plist.
 * `applyPhoneSettings` parses each file into a DOM, replaces only the text that differs and saves
 * only a file that changed, so a second run with the same settings writes nothing. `readPlist`
 * goes the other way and turns a property list into plain values. File paths are relative to a
 * `root`, which defaults to the working directory.
 */
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

/** The Android string resources that come from the settings. */
export function androidStrings(): Record<string, string> {
  // The keys are the `name` attributes in strings.xml. The login scheme is derived from the app
  // id: an id of `123` gives `fb123`, the same value the iOS side uses.
  return {
    custom_url_scheme: nativeSettings.urlScheme,
    app_link_host: nativeSettings.appLinkHost,
    facebook_app_id: nativeSettings.facebookAppId,
    fb_login_protocol_scheme: 'fb' + nativeSettings.facebookAppId,
  };
}

/** The URL schemes of Info.plist, by their `CFBundleURLName`. */
export function iosUrlSchemes(): Record<string, string> {
  // The keys must equal the `CFBundleURLName` texts in Info.plist, as `applyPhoneSettings` finds
  // the scheme for an entry by that name.
  return {
    'deep-links': nativeSettings.urlScheme,
    'facebook-login': 'fb' + nativeSettings.facebookAppId,
    'google-sign-in': nativeSettings.googleIosUrlScheme,
  };
}

export function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

export function readXml(root: string, file: string): Document {
  return parseXml(readFileSync(join(root, file), 'utf8'));
}

/**
 * Direct children only, in document order. Node type 1 is an element, so the whitespace and
 * comments between tags are left out; the pairing of keys and values by position relies on that.
 */
function elements(parent: Element | Document, tag?: string): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n; n = n.nextSibling)
    if (n.nodeType === 1 && (!tag || (n as Element).tagName === tag)) out.push(n as Element);
  return out;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The value of a property-list element (dict, array, string, integer, real, true, false). */
export function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = elements(el);
      // Children come in pairs of key and value: `<key>A</key><true/>` gives `{ A: true }`. A last
      // key without a value is dropped, and of two equal keys the later one wins.
      for (let i = 0; i + 1 < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return elements(el).map(plistValue);
    case 'integer':
    case 'real':
      return Number(el.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      // Any other tag, such as `date` or `data`, comes back as its raw text too.
      return el.textContent ?? '';
  }
}

/** The top-level dictionary of a property list file. */
export function readPlist(root: string, file: string): Record<string, PlistValue> {
  const plist = readXml(root, file).documentElement;
  const dict = plist && elements(plist, 'dict')[0];
  if (!dict) throw new Error(file + ' holds no dictionary');
  return plistValue(dict) as Record<string, PlistValue>;
}

/** The element that follows `<key>name</key>` in a dictionary. */
function plistEntry(dict: Element, name: string): Element | undefined {
  const kids = elements(dict);
  // The tag is checked as well, so a `<string>` value with the same text is not mistaken for the
  // key.
  const i = kids.findIndex((k) => k.tagName === 'key' && k.textContent === name);
  return i >= 0 ? kids[i + 1] : undefined;
}

/**
 * Tells whether the text differed, which decides later whether the file is written at all.
 */
function setText(el: Element, value: string): boolean {
  if (el.textContent === value) return false;
  el.textContent = value;
  return true;
}

function save(root: string, file: string, doc: Document, changed: boolean): void {
  if (changed) writeFileSync(join(root, file), new XMLSerializer().serializeToString(doc) + '\n');
}

/** Writes the settings' values into the native projects; returns the files it changed. */
export function applyPhoneSettings(root = '.'): string[] {
  const changedFiles: string[] = [];

  const strings = readXml(root, ANDROID_STRINGS);
  let changed = false;
  const resources = strings.documentElement!;
  for (const [name, value] of Object.entries(androidStrings())) {
    let el = elements(resources, 'string').find((s) => s.getAttribute('name') === name);
    if (!el) {
      el = strings.createElement('string');
      el.setAttribute('name', name);
      // The two text nodes put the new element on a line of its own, indented by four spaces.
      resources.appendChild(strings.createTextNode('    '));
      resources.appendChild(el);
      resources.appendChild(strings.createTextNode('\n'));
    }
    // `setText` has to stand on the left: after `changed ||` it would be skipped once one value
    // had changed, and the later values would stay old.
    changed = setText(el, value) || changed;
  }
  save(root, ANDROID_STRINGS, strings, changed);
  if (changed) changedFiles.push(ANDROID_STRINGS);

  const plist = readXml(root, IOS_INFO_PLIST);
  // Starts afresh for the second file, or a change in strings.xml would also cause Info.plist to
  // be written.
  changed = false;
  const dict = elements(plist.documentElement!, 'dict')[0];
  const appId = plistEntry(dict, 'FacebookAppID');
  // A missing app id stops the run, whereas a missing `CFBundleURLTypes` just leaves the loop
  // below with nothing to do.
  if (!appId) throw new Error(IOS_INFO_PLIST + ' has no FacebookAppID');
  changed = setText(appId, nativeSettings.facebookAppId) || changed;
  const types = plistEntry(dict, 'CFBundleURLTypes');
  const schemes = iosUrlSchemes();
  for (const type of types ? elements(types, 'dict') : []) {
    const name = plistEntry(type, 'CFBundleURLName')?.textContent ?? '';
    const list = plistEntry(type, 'CFBundleURLSchemes');
    const first = list && elements(list, 'string')[0];
    // Only the first scheme of an entry is replaced. Entries whose name is not among the settings'
    // schemes stay as they are.
    if (first && name in schemes) changed = setText(first, schemes[name]) || changed;
  }
  save(root, IOS_INFO_PLIST, plist, changed);
  if (changed) changedFiles.push(IOS_INFO_PLIST);
  return changedFiles;
}

// Importing the module for its functions writes nothing; only a first argument of `apply` does.
if (process.argv[2] === 'apply') {
  const changed = applyPhoneSettings();
  console.log(
    changed.length ? 'Settings written to ' + changed.join(', ') : 'Phone projects match the settings',
  );
}
