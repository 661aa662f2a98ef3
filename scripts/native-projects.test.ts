/*
 * Runs nativeProjectProblems first on the committed phone projects, where it must find nothing,
 * and then on throwaway copies that each have one thing spoiled, where it must name that loss. A
 * test that spoils something takes a fresh copy, changes a file in it through edit and compares
 * the returned problems, so the committed files are only ever read. The copies array carries the
 * folders from copyProjects to the clean-up after each test. Because a copy starts out like the
 * project, a problem already in the committed projects makes the tests on copies fail as well.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nativeProjectProblems } from './native-projects';

const root = join(import.meta.dirname, '..');
const copies: string[] = [];

/** A copy of the phone projects' sources, inside the project so that its packages resolve as they do here. */
function copyProjects(): string {
  // With recursive set, a test-results folder that already exists is no error; mkdtempSync needs
  // the parent to be there.
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const dir = mkdtempSync(join(root, 'test-results', 'native-'));
  // Noted before the copying starts, so that a copy that fails halfway is still removed.
  copies.push(dir);
  // The checker reads its project files from these four paths. Installed packages are not copied:
  // its search climbs from the copy through test-results to the project's own node_modules.
  for (const path of ['package.json', 'capacitor.config.json', 'android', 'ios']) {
    // The filter looks at the end of the path, and a refused folder is skipped with all it holds.
    // So android/app/build stays out, while android/app/build.gradle and capacitor.build.gradle,
    // which the checker reads, are copied.
    cpSync(join(root, path), join(dir, path), {
      recursive: true,
      // the copied web app and build output are not part of the projects
      filter: (source) => !/[/\\](public|build|\.gradle)$/.test(source.slice(root.length)),
    });
  }
  return dir;
}

function edit(dir: string, path: string, change: (text: string) => string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  // A pattern that no longer matches leaves the text as it was. The test then stops here and names
  // the file, instead of failing later on an empty list of problems.
  expect(after, `the edit of ${path} changes it`).not.toBe(before);
  writeFileSync(file, after);
}

/**
 * Drops every line that matches, whereas the string replacements in the table change only the
 * first match. The pattern must not have the g flag, since test() would then carry its position
 * from one line to the next.
 */
const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !pattern.test(line))
    .join('\n');

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none;
  // force lets a folder that is already gone pass.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the phone projects', () => {
  it('are in step with package.json and with what the app does', () => {
    // Compared with an empty list rather than by length, so that a failure prints the problems
    // themselves.
    expect(nativeProjectProblems(root)).toEqual([]);
  });

  it.each([
    [
      'the camera permission',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/permission\.CAMERA"/),
      'AndroidManifest.xml lacks android.permission.CAMERA',
    ],
    [
      'fine location',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/ACCESS_FINE_LOCATION/),
      'AndroidManifest.xml lacks android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'vibration',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/permission\.VIBRATE/),
      'AndroidManifest.xml lacks android.permission.VIBRATE',
    ],
    [
      'old Android storage',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/WRITE_EXTERNAL_STORAGE/),
      'AndroidManifest.xml lacks android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      "iOS's camera text",
      'ios/App/App/Info.plist',
      (text: string) => text.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'Info.plist lacks NSCameraUsageDescription',
    ],
    [
      "iOS's Dutch location text",
      'ios/App/App/nl.lproj/InfoPlist.strings',
      dropLine(/^"NSLocationWhenInUse/),
      'nl.lproj/InfoPlist.strings lacks NSLocationWhenInUseUsageDescription',
    ],
    [
      "Android's French camera text",
      'android/app/src/main/res/values-fr/strings.xml',
      dropLine(/usage_camera/),
      'the Android strings (fr) lack usage_camera',
    ],
    [
      'a language of the iOS texts in the project',
      'ios/App/App.xcodeproj/project.pbxproj',
      (text: string) => text.replace('path = fr.lproj/InfoPlist.strings;', 'path = fr.lproj/Other.strings;'),
      'project.pbxproj does not bundle fr.lproj/InfoPlist.strings',
    ],
    [
      "a plugin's Android side",
      'android/capacitor.settings.gradle',
      dropLine(/capacitor-haptics/),
      'android/capacitor.settings.gradle lacks @capacitor/haptics',
    ],
    [
      "a plugin's iOS side",
      'ios/App/CapApp-SPM/Package.swift',
      dropLine(/node_modules\/@capacitor\/geolocation/),
      'Package.swift lacks @capacitor/geolocation',
    ],
    [
      'the verification of the merchant links',
      'android/app/src/main/AndroidManifest.xml',
      (text: string) => text.replace('android:autoVerify="true"', ''),
      'AndroidManifest.xml lacks the verified https intent filter',
    ],
    [
      'the payment links on Android',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/android:path="\/pay"/),
      'the verified intent filter does not take /pay',
    ],
    [
      "the shortcuts plugin's Android side",
      'android/app/capacitor.build.gradle',
      dropLine(/capawesome-capacitor-app-shortcuts/),
      'android/app/capacitor.build.gradle lacks :capawesome-capacitor-app-shortcuts',
    ],
    [
      "the shortcuts plugin's iOS side",
      'ios/App/CapApp-SPM/Package.swift',
      dropLine(/node_modules\/@capawesome\/capacitor-app-shortcuts/),
      'Package.swift lacks @capawesome/capacitor-app-shortcuts',
    ],
    [
      'the quick action that launches the app, handed to the plugin',
      'ios/App/App/SceneDelegate.swift',
      (text: string) => text.replace('connectionOptions.shortcutItem', 'connectionOptions.urlContexts.first'),
      'SceneDelegate.swift does not hand over the quick action that launched the app',
    ],
    [
      'the quick actions chosen while the app runs',
      'ios/App/App/SceneDelegate.swift',
      (text: string) => text.replace('performActionFor shortcutItem:', 'performActionFor item:'),
      'SceneDelegate.swift does not hand over the quick actions chosen while the app runs',
    ],
    [
      "the plugin's notification for the quick actions",
      'ios/App/App/SceneDelegate.swift',
      (text: string) => text.replace('"handleAppShortcutNotification"', '"appShortcut"'),
      'SceneDelegate.swift does not post the quick action as "handleAppShortcutNotification"',
    ],
    [
      'the associated domain',
      'ios/App/App/App.entitlements',
      (text: string) => text.replace('applinks:', 'webcredentials:'),
      'App.entitlements lacks applinks',
    ],
    [
      'one host for both phones',
      'android/gradle.properties',
      (text: string) => text.replace(/^tevPublicHost=.*$/m, 'tevPublicHost=other.example'),
      'the public host differs',
    ],
    [
      'the shortcuts of the Android launcher',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/android\.app\.shortcuts/),
      'does not name @xml/shortcuts',
    ],
    [
      "a shortcut's Dutch label",
      'android/app/src/main/res/values-nl/strings.xml',
      dropLine(/shortcut_pay_long/),
      'the Android strings (nl) lack shortcut_pay_long (shortcut account-send)',
    ],
    [
      'the screen a shortcut opens',
      'android/app/src/main/res/xml/shortcuts.xml',
      (text: string) => text.replace('android:value="merchants"', 'android:value="offers"'),
      "Android's shortcut merchants does not open be.tev.member with its id",
    ],
    [
      'the intent that the shortcuts plugin reads',
      'android/app/src/main/res/xml/shortcuts.xml',
      (text: string) => text.replace('android.intent.action.VIEW', 'android.intent.action.MAIN'),
      "Android's shortcut account-receive does not open be.tev.member with its id",
    ],
    [
      'a quick action of iOS',
      'ios/App/App/Info.plist',
      (text: string) => text.replace('<string>account-send</string>', '<string>account-sent</string>'),
      "iOS's quick actions are account-receive, account-sent, merchants",
    ],
    [
      "a quick action's French title",
      'ios/App/App/fr.lproj/InfoPlist.strings',
      dropLine(/^"Find merchants"/),
      'fr.lproj/InfoPlist.strings lacks the title of the quick action merchants',
    ],
    [
      'one Capacitor version',
      'package.json',
      (text: string) => text.replace(/"@capacitor\/android": "[^"]+"/, '"@capacitor/android": "8.5.0"'),
      'must be one exact version',
    ],
  ])('report a loss of %s', (_, path, change, problem) => {
    const dir = copyProjects();
    edit(dir, path, change);
    // The list must have exactly one entry, so a change that upsets a second check fails too. Part
    // of the message is enough: the camera row's full text ends in "(camera)".
    expect(nativeProjectProblems(dir)).toEqual([expect.stringContaining(problem)]);
  });

  it('report a plugin in package.json that neither phone has', () => {
    const dir = copyProjects();
    // The search for a package starts in the copy's own node_modules, so this made-up plugin is
    // found there while the real ones are still found further up. Without it the checker would
    // report that the package is not installed.
    const plugin = join(dir, 'node_modules', '@capacitor', 'torch');
    mkdirSync(plugin, { recursive: true });
    // The checker only asks whether capacitor.android and capacitor.ios are present, so the values
    // inside do not matter.
    writeFileSync(
      join(plugin, 'package.json'),
      JSON.stringify({ name: '@capacitor/torch', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
    );
    // The new entry goes first and ends in a comma, so the JSON stays valid only while another
    // dependency follows it.
    edit(dir, 'package.json', (text) =>
      text.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/torch": "1.0.0",'),
    );
    expect(nativeProjectProblems(dir).sort()).toEqual([
      'android/app/capacitor.build.gradle lacks :capacitor-torch',
      'android/capacitor.settings.gradle lacks @capacitor/torch',
      'ios/App/CapApp-SPM/Package.swift lacks @capacitor/torch',
    ]);
  });
});
