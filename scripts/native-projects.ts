// Checks that the committed phone projects (android/, ios/) are in step with package.json and with what the app does:
// every Capacitor plugin has its native side, the permissions and their explanations are there in the three languages,
// the merchant links are claimed for one host. `npx tsx scripts/native-projects.ts` prints what is amiss.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { shortcutScreens } from '../src/app/shell/shortcut-screens';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const LANGUAGES = ['en', 'fr', 'nl'] as const;

/** What the app does on a phone, and what each platform must declare for it. */
export const FACILITIES = [
  // the payment scanner reads the camera through getUserMedia in the web view
  { name: 'camera', android: ['android.permission.CAMERA'], ios: ['NSCameraUsageDescription'], text: 'usage_camera' },
  {
    name: 'location',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // the geolocation plugin's library can report in the background, so iOS asks for both texts
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    text: 'usage_location',
  },
  { name: 'vibration', android: ['android.permission.VIBRATE'], ios: [], text: null },
  {
    // statements in Documents (storage access on Android 10 and older); a shared receipt image may be saved to photos
    name: 'files',
    android: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryAddUsageDescription'],
    text: 'usage_photos_add',
  },
] as const;

/** The app shortcuts to the till, by the path of the screen each opens, in the order of the web manifest's. */
export const SHORTCUTS = shortcutScreens;

/** The plugin that tells the app which shortcut was chosen. */
const SHORTCUTS_PLUGIN = '@capawesome/capacitor-app-shortcuts';

/** The paths that the phones open in the app from links on the public host: a merchant's page, a payment request. */
export const LINK_PATHS = { merchant: '/merchant/', pay: '/pay' } as const;

const PLATFORM_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

function read(root: string, path: string, problems: string[]): string {
  const file = join(root, path);
  if (!existsSync(file)) {
    problems.push(`${path} is missing`);
    return '';
  }
  return readFileSync(file, 'utf8');
}

/** The part of the DOM that the checks read (the services' build knows no DOM types). */
interface XmlElement {
  readonly tagName: string;
  readonly textContent: string | null;
  readonly children: ArrayLike<XmlElement>;
  getAttribute(name: string): string | null;
  getAttributeNS(namespace: string, name: string): string | null;
  querySelector(selectors: string): XmlElement | null;
  querySelectorAll(selectors: string): ArrayLike<XmlElement>;
}

// jsdom (the unit tests' DOM) has no type package here
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => {
    window: { DOMParser: new () => { parseFromString(text: string, type: string): unknown } };
  };
};

function parseXml(text: string): XmlElement {
  const parser = new new JSDOM('').window.DOMParser();
  return parser.parseFromString(text || '<none/>', 'application/xml') as unknown as XmlElement;
}

/** A property list's top-level dictionary, strings and string arrays only. */
export function parsePlist(text: string): Map<string, string | string[]> {
  const entries = new Map<string, string | string[]>();
  const dict = parseXml(text).querySelector('plist > dict');
  const children = dict ? Array.from(dict.children) : [];
  for (let at = 0; at + 1 < children.length; at += 2) {
    const value = children[at + 1];
    if (value.tagName === 'string') entries.set(children[at].textContent ?? '', value.textContent ?? '');
    else if (value.tagName === 'array') {
      entries.set(
        children[at].textContent ?? '',
        Array.from(value.children, (item) => item.textContent ?? ''),
      );
    }
  }
  return entries;
}

/** The `"key" = "value";` lines of a .strings file. */
export function parseStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) entries.set(match[1], match[2]);
  return entries;
}

function androidStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const node of Array.from(parseXml(text).querySelectorAll('resources > string'))) {
    entries.set(node.getAttribute('name') ?? '', (node.textContent ?? '').replace(/\\(['"])/g, '$1'));
  }
  return entries;
}

/** A dependency's package.json, found as Node finds the package: in node_modules here or in a folder above. */
function dependencyManifest(root: string, name: string): { capacitor?: { android?: unknown; ios?: unknown } } | null {
  for (let dir = root; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
    if (dirname(dir) === dir) return null;
  }
}

/** The folder of an installed dependency, found as Node finds the package; null when it is not installed. */
function dependencyDir(root: string, name: string): string | null {
  for (let dir = root; ; dir = dirname(dir)) {
    const folder = join(dir, 'node_modules', name);
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(dir) === dir) return null;
  }
}

/** The plugins among the dependencies, by platform: the packages whose package.json has a `capacitor` section. */
function expectedPlugins(
  root: string,
  pkg: Record<string, Record<string, string>>,
  problems: string[],
): Record<'android' | 'ios', string[]> {
  const plugins = { android: [] as string[], ios: [] as string[] };
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort()) {
    if (PLATFORM_PACKAGES.includes(name)) continue;
    const manifest = dependencyManifest(root, name);
    if (!manifest) problems.push(`${name} is not installed: run npm ci`);
    if (manifest?.capacitor?.android) plugins.android.push(name);
    if (manifest?.capacitor?.ios) plugins.ios.push(name);
  }
  return plugins;
}

function compareSets(what: string, expected: string[], found: string[], problems: string[]): void {
  for (const name of expected) if (!found.includes(name)) problems.push(`${what} lacks ${name}`);
  for (const name of found)
    if (!expected.includes(name)) problems.push(`${what} has ${name}, which package.json does not`);
}

/** Everything amiss in the phone projects under `root`, as one line each; empty when they are in step. */
export function nativeProjectProblems(root: string): string[] {
  const problems: string[] = [];
  const pkg = JSON.parse(read(root, 'package.json', problems));
  const config = JSON.parse(read(root, 'capacitor.config.json', problems) || '{}');

  // one Capacitor version: the command line warns of any difference between core and the platforms
  const declared = PLATFORM_PACKAGES.map((name) => pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]);
  if (declared.some((version) => version !== declared[0] || !/^\d+\.\d+\.\d+$/.test(version ?? ''))) {
    problems.push(`${PLATFORM_PACKAGES.join(', ')} must be one exact version: ${declared.join(', ')}`);
  }

  // the plugins' native sides, as `cap sync` writes them
  const plugins = expectedPlugins(root, pkg, problems);
  const settings = read(root, 'android/capacitor.settings.gradle', problems);
  const included = [
    ...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g),
  ]
    .map((m) => m[2])
    .filter((name) => name !== '@capacitor/android');
  compareSets('android/capacitor.settings.gradle', plugins.android, included, problems);
  // Gradle knows a plugin by its package name without "@" and with "-" for "/"
  const gradleName = (name: string) => `:${name.replace(/@/g, '').replace(/\//g, '-')}`;
  const build = read(root, 'android/app/capacitor.build.gradle', problems);
  const implemented = [...build.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]);
  compareSets('android/app/capacitor.build.gradle', plugins.android.map(gradleName), implemented, problems);
  const swift = read(root, 'ios/App/CapApp-SPM/Package.swift', problems);
  const swiftPackages = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1]);
  compareSets('ios/App/CapApp-SPM/Package.swift', plugins.ios, swiftPackages, problems);
  const swiftCore = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swift)?.[1];
  if (swiftCore !== declared[2])
    problems.push(`Package.swift takes Capacitor ${swiftCore}, package.json ${declared[2]}`);

  // the permissions
  const manifestText = read(root, 'android/app/src/main/AndroidManifest.xml', problems);
  const manifest = parseXml(manifestText);
  const permissions = Array.from(manifest.querySelectorAll('manifest > uses-permission'), (node) =>
    node.getAttributeNS(ANDROID_NS, 'name'),
  );
  const plist = parsePlist(read(root, 'ios/App/App/Info.plist', problems));
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj', problems);
  const localized = LANGUAGES.map((lang) => ({
    lang,
    ios: parseStrings(read(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`, problems)),
    android: androidStrings(
      read(root, `android/app/src/main/res/${lang === 'en' ? 'values' : `values-${lang}`}/strings.xml`, problems),
    ),
  }));
  for (const lang of LANGUAGES) {
    // a .strings file that the project does not name is not copied into the app
    if (!pbxproj.includes(`path = ${lang}.lproj/InfoPlist.strings;`))
      problems.push(`project.pbxproj does not bundle ${lang}.lproj/InfoPlist.strings`);
  }
  for (const facility of FACILITIES) {
    for (const permission of facility.android) {
      if (!permissions.includes(permission))
        problems.push(`AndroidManifest.xml lacks ${permission} (${facility.name})`);
    }
    for (const key of facility.ios) {
      if (!plist.get(key)) problems.push(`Info.plist lacks ${key} (${facility.name})`);
      for (const { lang, ios } of localized) {
        if (!ios.get(key)) problems.push(`${lang}.lproj/InfoPlist.strings lacks ${key} (${facility.name})`);
      }
      const english = localized[0].ios.get(key);
      if (english && plist.get(key) && english !== plist.get(key))
        problems.push(`Info.plist and en.lproj differ on ${key}`);
    }
    if (facility.text) {
      for (const { lang, ios, android } of localized) {
        const text = android.get(facility.text);
        if (!text) problems.push(`the Android strings (${lang}) lack ${facility.text} (${facility.name})`);
        else if (ios.get(facility.ios[0]) && text !== ios.get(facility.ios[0]))
          problems.push(`Android and iOS explain ${facility.name} differently in ${lang}`);
      }
    }
  }

  // the app's identity
  const gradle = read(root, 'android/app/build.gradle', problems);
  if (!gradle.includes(`applicationId "${config.appId}"`))
    problems.push(`android/app/build.gradle's applicationId is not ${config.appId}`);
  if ((pbxproj.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`, 'g')) ?? []).length !== 2) {
    problems.push(`the iOS target's bundle identifier is not ${config.appId} in both configurations`);
  }
  if (localized[0].android.get('app_name') !== config.appName)
    problems.push(`Android's app_name is not ${config.appName}`);
  if (String(plist.get('CFBundleDisplayName')).trim() !== config.appName)
    problems.push(`iOS's display name is not ${config.appName}`);

  // the merchant and payment links: an https intent filter that Android verifies, and the associated domain, for one
  // host (iOS takes the paths from the host's apple-app-site-association)
  const filters = Array.from(manifest.querySelectorAll('activity > intent-filter'));
  const links = filters.find((filter) =>
    Array.from(filter.querySelectorAll('data')).some(
      (data) => data.getAttributeNS(ANDROID_NS, 'pathPrefix') === LINK_PATHS.merchant,
    ),
  );
  const payData = Array.from(links?.querySelectorAll('data') ?? []).find(
    (data) => data.getAttributeNS(ANDROID_NS, 'path') === LINK_PATHS.pay,
  );
  if (
    !payData ||
    payData.getAttributeNS(ANDROID_NS, 'scheme') !== 'https' ||
    payData.getAttributeNS(ANDROID_NS, 'host') !== '${publicHost}'
  ) {
    problems.push(`the verified intent filter does not take ${LINK_PATHS.pay} on \${publicHost}`);
  }
  const data = links?.querySelector('data');
  if (
    !links ||
    links.getAttributeNS(ANDROID_NS, 'autoVerify') !== 'true' ||
    data?.getAttributeNS(ANDROID_NS, 'scheme') !== 'https' ||
    data?.getAttributeNS(ANDROID_NS, 'host') !== '${publicHost}' ||
    !links.querySelector(`action[*|name="android.intent.action.VIEW"]`) ||
    !links.querySelector(`category[*|name="android.intent.category.BROWSABLE"]`)
  ) {
    problems.push('AndroidManifest.xml lacks the verified https intent filter of /merchant/ on ${publicHost}');
  }
  if (!/manifestPlaceholders = \[publicHost: project\.property\('tevPublicHost'\)\]/.test(gradle)) {
    problems.push('android/app/build.gradle does not set publicHost from tevPublicHost');
  }
  const androidHost = /^tevPublicHost=(.+)$/m.exec(read(root, 'android/gradle.properties', problems))?.[1]?.trim();
  const iosHosts = [...pbxproj.matchAll(/TEV_PUBLIC_HOST = ([^;]+);/g)].map((m) => m[1]);
  if (!androidHost || iosHosts.length !== 2 || iosHosts.some((host) => host !== androidHost)) {
    problems.push(`the public host differs: tevPublicHost ${androidHost}, TEV_PUBLIC_HOST ${iosHosts.join(', ')}`);
  }
  shortcutProblems(root, config.appId, manifest, localized, problems);
  if (Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).includes(SHORTCUTS_PLUGIN)) {
    shortcutHandOverProblems(root, problems);
  }

  const entitlements = parsePlist(read(root, 'ios/App/App/App.entitlements', problems));
  if (!entitlements.get('com.apple.developer.associated-domains')?.includes('applinks:$(TEV_PUBLIC_HOST)')) {
    problems.push('App.entitlements lacks applinks:$(TEV_PUBLIC_HOST)');
  }
  if ((pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2) {
    problems.push('the iOS target does not sign with App/App.entitlements in both configurations');
  }
  return problems;
}

/**
 * The shortcuts: Android's static ones (named from the activity, each with its labels in the three languages, its
 * icon, and its screen's path as the id the app reads), and iOS's quick actions with their titles in the three.
 */
function shortcutProblems(
  root: string,
  appId: string,
  manifest: XmlElement,
  localized: { lang: string; ios: Map<string, string>; android: Map<string, string> }[],
  problems: string[],
): void {
  const named = Array.from(manifest.querySelectorAll('activity > meta-data')).some(
    (node) =>
      node.getAttributeNS(ANDROID_NS, 'name') === 'android.app.shortcuts' &&
      node.getAttributeNS(ANDROID_NS, 'resource') === '@xml/shortcuts',
  );
  if (!named) problems.push('AndroidManifest.xml does not name @xml/shortcuts for android.app.shortcuts');
  const xml = parseXml(read(root, 'android/app/src/main/res/xml/shortcuts.xml', problems));
  const android = Array.from(xml.querySelectorAll('shortcuts > shortcut'));
  const ids = android.map((node) => node.getAttributeNS(ANDROID_NS, 'shortcutId'));
  if (ids.join() !== SHORTCUTS.join()) problems.push(`Android's shortcuts are ${ids.join(', ')}, not ${SHORTCUTS.join(', ')}`);
  for (const node of android) {
    const id = node.getAttributeNS(ANDROID_NS, 'shortcutId');
    const intent = node.querySelector('intent');
    const extra = intent?.querySelector('extra');
    // the shortcuts plugin reads the id of a VIEW intent's extra "shortcutId"
    if (
      intent?.getAttributeNS(ANDROID_NS, 'targetPackage') !== appId ||
      intent?.getAttributeNS(ANDROID_NS, 'action') !== 'android.intent.action.VIEW' ||
      extra?.getAttributeNS(ANDROID_NS, 'name') !== 'shortcutId' ||
      extra?.getAttributeNS(ANDROID_NS, 'value') !== id
    ) {
      problems.push(`Android's shortcut ${id} does not open ${appId} with its id`);
    }
    for (const label of ['shortcutShortLabel', 'shortcutLongLabel']) {
      const name = node.getAttributeNS(ANDROID_NS, label)?.replace('@string/', '') ?? '';
      for (const { lang, android: strings } of localized) {
        if (!strings.get(name)) problems.push(`the Android strings (${lang}) lack ${name} (shortcut ${id})`);
      }
    }
    const icon = node.getAttributeNS(ANDROID_NS, 'icon')?.replace('@drawable/', '') ?? '';
    if (!existsSync(join(root, 'android/app/src/main/res/drawable', `${icon}.xml`))) {
      problems.push(`Android's shortcut ${id} has no icon ${icon}`);
    }
  }
  const plist = parseXml(read(root, 'ios/App/App/Info.plist', problems));
  const keys = Array.from(plist.querySelectorAll('plist > dict > key'));
  const array = keys.find((key) => key.textContent === 'UIApplicationShortcutItems');
  const items = array ? nextElement(plist, array) : undefined;
  const ios = Array.from(items?.children ?? [], (item) => {
    const entries = Array.from(item.children);
    const value = (key: string) => entries[entries.findIndex((entry) => entry.textContent === key) + 1]?.textContent ?? '';
    return { type: value('UIApplicationShortcutItemType'), title: value('UIApplicationShortcutItemTitle') };
  });
  if (ios.map((item) => item.type).join() !== SHORTCUTS.join()) {
    problems.push(`iOS's quick actions are ${ios.map((item) => item.type).join(', ')}, not ${SHORTCUTS.join(', ')}`);
  }
  for (const { type, title } of ios) {
    for (const { lang, ios: strings } of localized) {
      if (!strings.get(title)) problems.push(`${lang}.lproj/InfoPlist.strings lacks the title of the quick action ${type}`);
    }
  }
}

/**
 * iOS hands a quick action to the shortcuts plugin only through the scene delegate, which posts it under the plugin's
 * notification name and user-info key, both at a launch and while the app runs. (Android's launch and new intents
 * reach the plugin through Capacitor's bridge.)
 */
function shortcutHandOverProblems(root: string, problems: string[]): void {
  const plugin = dependencyDir(root, SHORTCUTS_PLUGIN);
  const source = plugin ? read(plugin, 'ios/Plugin/AppShortcutsPlugin.swift', problems) : '';
  const name = /notificationName = "([^"]+)"/.exec(source)?.[1];
  const key = /userInfoShortcutItemKey = "([^"]+)"/.exec(source)?.[1];
  if (!name || !key) {
    problems.push(`${SHORTCUTS_PLUGIN} names no notification for its quick actions`);
    return;
  }
  const delegate = read(root, 'ios/App/App/SceneDelegate.swift', problems);
  if (!delegate.includes(`NSNotification.Name("${name}")`) || !delegate.includes(`["${key}": shortcutItem]`)) {
    problems.push(`SceneDelegate.swift does not post the quick action as "${name}" with the key "${key}"`);
  }
  if (!/connectionOptions\.shortcutItem/.test(delegate)) {
    problems.push("SceneDelegate.swift does not hand over the quick action that launched the app");
  }
  if (!/func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem:/.test(delegate)) {
    problems.push('SceneDelegate.swift does not hand over the quick actions chosen while the app runs');
  }
}

/** The element after `element` in the property list's top-level dictionary: a key's value. */
function nextElement(root: XmlElement, element: XmlElement): XmlElement | undefined {
  const parent = root.querySelector('plist > dict');
  const children = parent ? Array.from(parent.children) : [];
  return children[children.indexOf(element) + 1];
}

if (process.argv[1] === import.meta.filename) {
  const problems = nativeProjectProblems(join(import.meta.dirname, '..'));
  for (const problem of problems) console.log(problem);
  console.log(problems.length === 0 ? 'The phone projects are in step.' : `${problems.length} problems.`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
