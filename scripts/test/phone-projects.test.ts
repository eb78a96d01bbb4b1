// Checks android/ and ios/ after `npm run build:phone`: what each plugin needs is declared, the settings'
// values are in place, and the web build was copied.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import type { Element } from '@xmldom/xmldom';
import config from '../../capacitor.config';
import {
  ANDROID_MANIFEST,
  ANDROID_STRINGS,
  IOS_ENTITLEMENTS,
  IOS_INFO_PLIST,
  androidStrings,
  iosUrlSchemes,
  plistValue,
  readPlist,
  readXml,
} from '../phone-projects';

/**
 * All paths are relative to the working directory, so the tests have to run from the repository
 * root.
 */
const ROOT = '.';
/**
 * Joined in front of the short names, as A + 'INTERNET' gives 'android.permission.INTERNET': the
 * manifest check compares whole names.
 */
const A = 'android.permission.';

/**
 * What each native plugin of package.json needs from the app's projects: Android permissions and iOS
 * Info.plist usage texts. A plugin added to package.json gets its entry here.
 */
const PLUGIN_NEEDS: Record<string, { android?: string[]; ios?: string[] }> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    android: [A + 'READ_EXTERNAL_STORAGE', A + 'WRITE_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/file-transfer': { android: [A + 'INTERNET'] },
  '@capacitor/filesystem': { android: [A + 'READ_EXTERNAL_STORAGE', A + 'WRITE_EXTERNAL_STORAGE'] },
  '@capacitor/geolocation': {
    android: [A + 'ACCESS_COARSE_LOCATION', A + 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/network': { android: [A + 'ACCESS_NETWORK_STATE'] },
  '@capacitor/preferences': {},
  '@capacitor/push-notifications': { android: [A + 'POST_NOTIFICATIONS'] },
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capgo/capacitor-social-login': { android: [A + 'INTERNET'] },
  '@capgo/nativegeocoder': {
    android: [A + 'ACCESS_COARSE_LOCATION', A + 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
};

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** The dependencies that have native code for Capacitor. */
function nativePlugins(): string[] {
  // Reads `dependencies` alone, so a plugin listed under devDependencies is not looked at.
  const deps = Object.keys(JSON.parse(read('package.json')).dependencies);
  return deps.filter((d) => {
    // A package counts as native when its installed package.json has a `capacitor` key, whatever
    // its value. This needs node_modules in place: a dependency that is not installed is left out
    // of the list instead of raising an error.
    const file = join(ROOT, 'node_modules', d, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });
}

/**
 * Finds descendants at any depth, not just direct children. The copy into an array gives callers
 * filter, find and flatMap, which the DOM's node list lacks.
 */
function all(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

const manifest = () => readXml(ROOT, ANDROID_MANIFEST).documentElement!;
/**
 * Looks the attribute up by its prefixed name, such as 'android:name', so the XML has to use the
 * usual `android` prefix. A missing attribute reads as '' and fails a comparison instead of
 * throwing.
 */
const attr = (el: Element, name: string) => el.getAttribute('android:' + name) ?? '';

/**
 * Lists files with paths relative to `dir`, so that two trees in different places can be compared.
 * For assets/a.js the inner call gives 'a.js' and the outer one joins it to 'assets/a.js'. Empty
 * folders leave no trace in the result.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p).map((x) => join(f, x)) : [f];
  });
}

describe('phone projects', () => {
  it('lists what every native plugin of package.json needs, and the sync took each one in', () => {
    const plugins = nativePlugins();
    // With an empty list every check that follows would pass without having looked at anything.
    assert.ok(plugins.length > 0);
    // An entry of {} is enough here: it records that the plugin needs nothing, whereas a plugin
    // without an entry has not been considered yet.
    const missing = plugins.filter((p) => !(p in PLUGIN_NEEDS));
    assert.deepEqual(missing, [], 'plugins with no entry in PLUGIN_NEEDS');
    const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
      (p: { pkg: string }) => p.pkg,
    );
    const podfile = read('ios/App/Podfile');
    for (const p of plugins) {
      assert.ok(android.includes(p), `${p} is not in the Android plugin list`);
      assert.ok(podfile.includes(`'../../node_modules/${p}'`), `${p} is not in the Podfile`);
    }
  });

  it('declares the Android permissions that the plugins need', () => {
    const declared = new Set(all(manifest(), 'uses-permission').map((p) => attr(p, 'name')));
    const missing = nativePlugins().flatMap((p) =>
      (PLUGIN_NEEDS[p]?.android ?? []).filter((perm) => !declared.has(perm)).map((perm) => `${p}: ${perm}`),
    );
    assert.deepEqual(missing, []);
  });

  it('gives every iOS usage text that the plugins need', () => {
    const plist = readPlist(ROOT, IOS_INFO_PLIST);
    const missing = nativePlugins().flatMap((p) =>
      (PLUGIN_NEEDS[p]?.ios ?? [])
        .filter((key) => typeof plist[key] !== 'string' || !(plist[key] as string).trim())
        .map((key) => `${p}: ${key}`),
    );
    assert.deepEqual(missing, []);
  });

  it('shares camera pictures and transferred files through the FileProvider on Android', () => {
    const provider = all(manifest(), 'provider').find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    assert.ok(provider, 'no FileProvider');
    // Plain quotes, not a template literal: the manifest holds this placeholder as text, and the
    // Android build puts the application id in.
    assert.equal(attr(provider, 'authorities'), '${applicationId}.fileprovider');
    assert.equal(attr(provider, 'grantUriPermissions'), 'true');
    const paths = all(provider, 'meta-data').find(
      (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    // Without the meta-data element the left side is undefined, so the comparison fails here too.
    assert.equal(paths && attr(paths, 'resource'), '@xml/file_paths');
    assert.ok(existsSync(join(ROOT, 'android/app/src/main/res/xml/file_paths.xml')));
  });

  it("keeps the member's record and sign-in tokens out of Android backups and device transfers", () => {
    const app = all(manifest(), 'application')[0];
    assert.equal(attr(app, 'allowBackup'), 'false');
    // From Android 12 on, turning backups off does not stop every device-to-device transfer, so
    // the extraction rules have to exclude the data as well.
    assert.equal(attr(app, 'dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = readXml(ROOT, 'android/app/src/main/res/xml/data_extraction_rules.xml').documentElement!;
    // Shared preferences hold the store and the secure store; the rest is the app's files and the web view's.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = all(rules, kind)[0];
      assert.ok(section, kind);
      assert.deepEqual(all(section, 'include'), [], kind);
      const excluded = all(section, 'exclude').map(
        (e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`,
      );
      // The path '.' stands for the whole domain, so an entry for a single file, such as
      // 'sharedpref a.xml', would not satisfy this.
      for (const domain of ['sharedpref', 'database', 'file', 'root'])
        assert.ok(excluded.includes(`${domain} .`), `${kind} leaves out ${domain}`);
    }
  });

  it('opens deep links: the app scheme and the share links on Android, the URL schemes on iOS', () => {
    // Keeps the filters a link in a browser can open, which need both the VIEW action and the
    // BROWSABLE category; a launcher filter drops out.
    const filters = all(manifest(), 'intent-filter').filter(
      (f) =>
        all(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        all(f, 'category').some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
    );
    const data = filters.flatMap((f) =>
      all(f, 'data').map((d) => [attr(d, 'scheme'), attr(d, 'host'), attr(f, 'autoVerify')].join(' ').trim()),
    );
    // Sorting makes the order in the manifest irrelevant. The whole list is compared, so a further
    // link added to the manifest fails until it is listed here.
    assert.deepEqual(data.sort(), ['@string/custom_url_scheme', 'https @string/app_link_host true']);

    const strings = readXml(ROOT, ANDROID_STRINGS).documentElement!;
    const values = Object.fromEntries(
      all(strings, 'string').map((s) => [s.getAttribute('name'), s.textContent]),
    );
    // Checks just the names that the settings produce; the file may hold other strings besides.
    for (const [name, value] of Object.entries(androidStrings())) assert.equal(values[name], value, name);
    assert.equal(values['custom_url_scheme'], config.appId);

    const plist = readPlist(ROOT, IOS_INFO_PLIST);
    const types = plist['CFBundleURLTypes'] as { CFBundleURLName: string; CFBundleURLSchemes: string[] }[];
    // Compares the first scheme of each URL type under its name. A type too many fails as well as
    // one too few, but further schemes within a type go unnoticed.
    assert.deepEqual(
      Object.fromEntries(types.map((t) => [t.CFBundleURLName, t.CFBundleURLSchemes[0]])),
      iosUrlSchemes(),
    );
    assert.equal(plist['FacebookAppID'], androidStrings()['facebook_app_id']);
  });

  it('has the push capability and hands the iOS device token to the push plugin', () => {
    const entitlements = readPlist(ROOT, IOS_ENTITLEMENTS);
    assert.ok(['development', 'production'].includes(entitlements['aps-environment'] as string));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The setting belongs to a build configuration, so it has to stand once in each of two. With
    // no match at all the count is undefined, which fails as well.
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The app delegate has to pass the system's answer on under these names, for success and for
    // failure, or the plugin would not hear of the token. The check looks for the names in the
    // source text and does not run the code.
    assert.match(delegate, /capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /capacitorDidFailToRegisterForRemoteNotifications/);
  });

  it('commits no operator secret', () => {
    // Lists what git has in its index, so a file counts once it is added, while an untracked local
    // copy does not. The names are searched as parts of the listing: '.jks' matches a key store of
    // any name.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
    for (const name of [
      'google-services.json',
      'GoogleService-Info.plist',
      '.jks',
      '.keystore',
      'keystore.properties',
    ])
      assert.ok(!tracked.includes(name), name + ' is committed');
    // The plist has to hold the reference itself, as text; the Xcode build replaces it with the
    // value.
    assert.equal(readPlist(ROOT, IOS_INFO_PLIST)['FacebookClientToken'], '$(FACEBOOK_CLIENT_TOKEN)');
    assert.doesNotMatch(read(ANDROID_STRINGS), /facebook_client_token/);
  });

  it('copied the production web build and the configuration into both projects', () => {
    const web = join(ROOT, config.webDir!);
    assert.ok(existsSync(join(web, 'index.html')), 'no web build in ' + config.webDir);
    const built = files(web);
    for (const [dir, configFile] of [
      ['android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
      ['ios/App/App/public', 'ios/App/App/capacitor.config.json'],
    ]) {
      const copy = join(ROOT, dir);
      assert.ok(existsSync(copy), dir + ' is missing: run npm run build:phone');
      const copied = new Set(files(copy));
      // Goes one way only: each built file must be in the copy, while files found just in the
      // copy, such as the cordova.js that Capacitor adds, are accepted.
      assert.deepEqual(
        built.filter((f) => !copied.has(f)),
        [],
        'not copied to ' + relative(ROOT, copy),
      );
      // File names alone would also match an older copy with the same names, so the start page is
      // compared by its text.
      assert.equal(read(join(dir, 'index.html')), read(join(config.webDir!, 'index.html')));
      const synced = JSON.parse(read(configFile));
      assert.equal(synced.appId, config.appId);
      // The comparison is strict and the synced side comes from JSON, so the plugin settings have
      // to be plain JSON values.
      assert.deepEqual(synced.plugins, config.plugins);
    }
  });
});

// The plist reader itself, on the forms the files use.
describe('property-list reader', () => {
  it('reads dictionaries, arrays, texts, numbers and booleans', async () => {
    const { parseXml } = await import('../phone-projects');
    const doc = parseXml(
      '<plist><dict><key>a</key><array><string>x</string><integer>3</integer></array>' +
        '<key>b</key><true/><key>c</key><dict><key>d</key><false/></dict></dict></plist>',
    );
    // Elements come in document order, so the first is the outer dictionary; the one under key c
    // comes later.
    const dict = doc.getElementsByTagName('dict')[0];
    assert.deepEqual(plistValue(dict), { a: ['x', 3], b: true, c: { d: false } });
  });
});
