#!/usr/bin/env node
// The committed native projects must carry what the device layer uses. After a Capacitor sync (of
// the web build in the web folder) this fails when
// - the sync changes a file of android/ or ios/ that is kept in the repository (the projects are stale),
// - a plugin the device layer imports is missing from Android's plugin list or iOS's package list,
// - a permission, usage text, entitlement, privacy reason or push hook that a capability needs is
//   not declared, or a storage permission reaches past the Android versions that need it,
// - the Capacitor packages are not on one version, or a Firebase file of the company is committed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { CLI, capNode } from './cap.mjs';
import { NOT_PLUGINS, deviceImports, root } from './device-plugins.mjs';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const FIREBASE_FILES = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];

/**
 * What each device plugin needs in the app's own native files. Every plugin the device layer
 * imports must be listed, so that a new one is looked at before it ships.
 * - permissions: Android permission -> highest Android version (API level) it may reach, or null
 * - usageTexts: Info.plist keys whose text the system shows when it asks
 * - flags: Info.plist keys that must be true
 */
const NEEDS = {
  '@capacitor/geolocation': {
    permissions: { ACCESS_COARSE_LOCATION: null, ACCESS_FINE_LOCATION: null },
    // The location library asks for both keys although the app never asks for background position.
    usageTexts: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/camera': {
    permissions: { CAMERA: null },
    usageTexts: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/filesystem': {
    // Documents/Zelto: writing there needs the permission up to Android 10, reading by path up to 12.
    permissions: { READ_EXTERNAL_STORAGE: 32, WRITE_EXTERNAL_STORAGE: 29 },
    legacyStorage: true,
    flags: ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace'],
    privacyReasons: { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' },
  },
  '@capacitor/preferences': { privacyReasons: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
  '@capacitor/local-notifications': { permissions: { POST_NOTIFICATIONS: null } },
  '@capacitor-firebase/messaging': {
    permissions: { POST_NOTIFICATIONS: null },
    backgroundModes: ['remote-notification'],
    entitlements: ['aps-environment'],
    appDelegate: [
      '.capacitorDidRegisterForRemoteNotifications',
      '.capacitorDidFailToRegisterForRemoteNotifications',
      'Notification.Name("didReceiveRemoteNotification")',
    ],
    firebaseCopy: true,
  },
  // No declaration: the plugins bring their own (network state, wake lock) or use none.
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/sqlite': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {}, // opens the store's https address; only canOpenUrl needs queries
  '@capacitor/device': {},
  '@capacitor/file-transfer': {},
  '@capacitor/file-viewer': {},
  '@capacitor/network': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capawesome/capacitor-file-picker': {}, // the system pickers need no permission
  'capacitor-native-settings': {},
};

const read = (path) => readFileSync(join(root, path), 'utf8');
const readIf = (path) => (existsSync(join(root, path)) ? read(path) : null);
const withoutXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');
const withoutCodeComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** A property list as plain values (dict, array, string, number, boolean). */
function parsePlist(text) {
  const tokens = [...withoutXmlComments(text).matchAll(/<(\/?)(\w+)\b[^>]*?(\/?)>|([^<]+)/g)];
  let at = 0;
  const skipText = () => {
    while (at < tokens.length && tokens[at][4] !== undefined && !tokens[at][4].trim()) at++;
  };
  const closing = (name) => {
    skipText();
    const t = tokens[at++];
    if (!t || t[1] !== '/' || t[2] !== name) throw new Error(`plist: </${name}> expected`);
  };
  const textUntil = (name) => {
    let value = '';
    while (at < tokens.length && tokens[at][4] !== undefined) value += tokens[at++][4];
    closing(name);
    return value
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  };
  const value = () => {
    skipText();
    const t = tokens[at++];
    if (!t || t[4] !== undefined || t[1]) throw new Error('plist: a value expected');
    const [, , name, selfClosing] = t;
    if (name === 'true' || name === 'false') {
      if (!selfClosing) closing(name);
      return name === 'true';
    }
    if (selfClosing) return name === 'array' ? [] : name === 'dict' ? {} : '';
    if (name === 'string' || name === 'date' || name === 'data') return textUntil(name);
    if (name === 'integer' || name === 'real') return Number(textUntil(name));
    if (name === 'array') {
      const items = [];
      for (skipText(); tokens[at] && tokens[at][1] !== '/'; skipText()) items.push(value());
      closing('array');
      return items;
    }
    if (name === 'dict') {
      const dict = {};
      for (skipText(); tokens[at] && tokens[at][1] !== '/'; skipText()) {
        if (tokens[at++][2] !== 'key') throw new Error('plist: <key> expected');
        const key = textUntil('key');
        dict[key] = value();
      }
      closing('dict');
      return dict;
    }
    throw new Error(`plist: unknown element <${name}>`);
  };
  while (at < tokens.length && tokens[at][2] !== 'plist') at++;
  at++;
  return value();
}

/** The manifest's permissions: name -> maxSdkVersion (null when unbounded). */
function manifestPermissions(xml) {
  const found = new Map();
  for (const [element] of withoutXmlComments(xml).matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(element)?.[1];
    const max = /android:maxSdkVersion\s*=\s*"(\d+)"/.exec(element)?.[1];
    if (name) found.set(name.replace(/^android\.permission\./, ''), max ? Number(max) : null);
  }
  return found;
}

/** Package.swift's local packages (name -> path) and the products the app target takes. */
function swiftPackages(text) {
  const packages = new Map();
  for (const m of text.matchAll(/\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"/g))
    packages.set(m[1], m[2]);
  const products = new Set([...text.matchAll(/\.product\(\s*name:\s*"([^"]+)"/g)].map((m) => m[1]));
  return { packages, products };
}

/** Which files the repository keeps is git's answer: the check runs in a git checkout. */
function git(args) {
  const run = spawnSync('git', args, { cwd: root, encoding: 'buffer', maxBuffer: 64 << 20 });
  if (run.status !== 0) {
    console.error(`Native projects: "git ${args.join(' ')}" failed; the check needs a git checkout.`);
    console.error(String(run.error ?? run.stderr));
    process.exit(1);
  }
  return run.stdout;
}

/** Content hashes of the files of android/ and ios/ that the repository keeps (ignored ones left out). */
function keptFiles() {
  const list = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios']);
  const hashes = new Map();
  for (const path of list.toString('utf8').split('\0').filter(Boolean)) {
    const full = join(root, path);
    hashes.set(
      path,
      existsSync(full) ? createHash('sha1').update(readFileSync(full)).digest('hex') : 'missing',
    );
  }
  return hashes;
}

function sync() {
  return new Promise((done, fail) => {
    const child = spawn(capNode(), [CLI, 'sync'], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) => done({ code, output }));
  });
}

function capabilityOf(files) {
  const names = files.map((file) => {
    const cls = /export class (\w+)/.exec(read(file))?.[1];
    return cls ? `${cls} (${file})` : file;
  });
  return names.join(', ');
}

const problems = [];
const installed = (pkg) => JSON.parse(read(`node_modules/${pkg}/package.json`)).version;

// One Capacitor version: the CLI warns, and the native runtime must match the web one.
const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((pkg) => [
  pkg,
  installed(pkg),
]);
if (new Set(versions.map(([, v]) => v)).size > 1)
  problems.push(
    `the Capacitor packages differ in version: ${versions.map(([p, v]) => `${p}@${v}`).join(', ')}`,
  );

for (const file of FIREBASE_FILES) {
  if (git(['ls-files', '--', file]).length) problems.push(`${file} is committed; it belongs to the company`);
  else if (spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status !== 0)
    problems.push(`${file} is not ignored by git; it must never be committed`);
}

// The sync copies the web build: without one it fails before it looks at the projects.
const webDir = /\bwebDir:\s*['"]([^'"]+)['"]/.exec(read('capacitor.config.ts'))?.[1] ?? 'www';
if (!existsSync(join(root, webDir, 'index.html'))) {
  console.error(`Native projects: no web build in ${webDir}; run "npm run build" first.`);
  process.exit(1);
}

const before = keptFiles();
const { code, output } = await sync();
if (code !== 0) {
  console.error(`Native projects: "cap sync" failed (exit ${code}):\n${output}`);
  process.exit(1);
}
const after = keptFiles();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length)
  problems.push(
    `a sync changes the native projects: ${changed.join(', ')} (run "npm run cap -- sync" and commit the result)`,
  );

const plugins = [...deviceImports()].filter(([pkg]) => !NOT_PLUGINS.has(pkg));
const registeredAndroid = new Set(JSON.parse(readIf(PLUGINS_JSON) ?? '[]').map((p) => p.pkg));
const swift = swiftPackages(readIf(PACKAGE_SWIFT) ?? '');
const swiftDir = dirname(join(root, PACKAGE_SWIFT));
const realOrNull = (path) => (existsSync(path) ? realpathSync(path) : null);
const manifest = withoutXmlComments(read(MANIFEST));
const permissions = manifestPermissions(manifest);
const info = parsePlist(read(INFO_PLIST));
const entitlements = readIf(ENTITLEMENTS) ? parsePlist(read(ENTITLEMENTS)) : {};
const privacy = readIf(PRIVACY) ? parsePlist(read(PRIVACY)) : {};
const delegate = withoutCodeComments(read(APP_DELEGATE));
const xcode = read(XCODE_PROJECT);
const declared = { permissions: new Set(), usageTexts: new Set() };

for (const [pkg, files] of plugins) {
  const who = `${capabilityOf(files)}, on ${pkg},`;
  const needs = NEEDS[pkg];
  if (!needs) {
    problems.push(`${who} is not in the list of what plugins need (scripts/check-native-projects.mjs)`);
    continue;
  }

  if (!registeredAndroid.has(pkg))
    problems.push(`${pkg} is not registered on Android after a sync (${PLUGINS_JSON})`);
  const home = realOrNull(join(root, 'node_modules', pkg));
  const entry = [...swift.packages].find(([, path]) => home && realOrNull(resolve(swiftDir, path)) === home);
  if (!entry || !swift.products.has(entry[0]))
    problems.push(`${pkg} is not in the iOS package list after a sync (${PACKAGE_SWIFT})`);

  for (const [permission, maxSdk] of Object.entries(needs.permissions ?? {})) {
    declared.permissions.add(permission);
    if (!permissions.has(permission))
      problems.push(`${who} needs android.permission.${permission} in ${MANIFEST}`);
    else if (maxSdk !== null && (permissions.get(permission) ?? Infinity) > maxSdk)
      problems.push(
        `${who} needs android.permission.${permission} only up to Android API ${maxSdk}: ` +
          `set android:maxSdkVersion="${maxSdk}" in ${MANIFEST}`,
      );
  }
  if (needs.legacyStorage && !/<application\b[^>]*android:requestLegacyExternalStorage="true"/.test(manifest))
    problems.push(`${who} needs android:requestLegacyExternalStorage="true" on <application> in ${MANIFEST}`);

  for (const key of needs.usageTexts ?? []) {
    declared.usageTexts.add(key);
    if (typeof info[key] !== 'string' || !info[key].trim())
      problems.push(`${who} needs the usage text ${key} in ${INFO_PLIST}`);
  }
  for (const key of needs.flags ?? [])
    if (info[key] !== true) problems.push(`${who} needs ${key} set to true in ${INFO_PLIST}`);
  for (const mode of needs.backgroundModes ?? [])
    if (!(info.UIBackgroundModes ?? []).includes(mode))
      problems.push(`${who} needs the background mode ${mode} (UIBackgroundModes) in ${INFO_PLIST}`);
  for (const key of needs.entitlements ?? []) {
    if (!entitlements[key]) problems.push(`${who} needs the entitlement ${key} in ${ENTITLEMENTS}`);
    if (!xcode.includes(`CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS.replace('ios/App/', '')};`))
      problems.push(`${who} needs ${ENTITLEMENTS} as CODE_SIGN_ENTITLEMENTS in ${XCODE_PROJECT}`);
  }
  for (const [category, reason] of Object.entries(needs.privacyReasons ?? {})) {
    const entry = (privacy.NSPrivacyAccessedAPITypes ?? []).find(
      (e) => e.NSPrivacyAccessedAPIType === category,
    );
    if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason))
      problems.push(`${who} needs the privacy reason ${reason} for ${category} in ${PRIVACY}`);
    else if (!xcode.includes('PrivacyInfo.xcprivacy in Resources'))
      problems.push(`${who} needs ${PRIVACY} among the app's resources in ${XCODE_PROJECT}`);
  }
  for (const hook of needs.appDelegate ?? [])
    if (!delegate.includes(hook)) problems.push(`${who} needs AppDelegate to post ${hook} (${APP_DELEGATE})`);
  if (needs.firebaseCopy && !/shellScript = "[^\n]*GoogleService-Info\.plist/.test(xcode))
    problems.push(
      `${who} needs the build step that copies GoogleService-Info.plist when present (${XCODE_PROJECT})`,
    );
}

if (problems.length) {
  console.error('Native projects lack what the device layer needs:');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(
  `Native projects: ${plugins.length} device plugins registered on Android and iOS; ` +
    `${declared.permissions.size} Android permissions and ${declared.usageTexts.size} iOS usage texts declared; ` +
    `Capacitor ${versions[0][1]} throughout; a sync changes nothing.`,
);
