#!/usr/bin/env node
// Every device capability must rest on a plugin with an Android and an iOS side. This fails when a
// file in src/app/core/device/ imports a package that ships neither, or registers a plugin name
// that no installed native plugin answers to (a bridge that would only ever work in a browser).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { NOT_PLUGINS, deviceImports, deviceSources, filesUnder, root } from './device-plugins.mjs';

const REGISTER = /\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g;
const ANDROID_NAME = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g;
const IOS_NAME = /\bjsName\s*=\s*"([^"]+)"|CAP_PLUGIN\s*\(\s*\w+\s*,\s*"([^"]+)"/g;

function matches(files, pattern) {
  const names = new Set();
  for (const file of files)
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) names.add(m[1] ?? m[2]);
  return names;
}

function isDir(path) {
  return existsSync(path) && statSync(path).isDirectory();
}

/**
 * The native sides of an installed package: a Capacitor plugin's android and ios source folders
 * with the plugin names each registers, or a Cordova plugin.xml naming both platforms.
 */
function nativeSides(pkg) {
  const dir = join(root, 'node_modules', pkg);
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return { installed: false };
  const meta = JSON.parse(readFileSync(manifest, 'utf8'));
  const androidDir = join(dir, meta.capacitor?.android?.src ?? 'android');
  const iosDir = join(dir, meta.capacitor?.ios?.src ?? 'ios');
  const android = filesUnder(androidDir, ['.java', '.kt']);
  const ios = filesUnder(iosDir, ['.swift', '.m']);
  if (isDir(androidDir) && isDir(iosDir) && android.length && ios.length) {
    const androidNames = matches(android, ANDROID_NAME);
    const iosNames = matches(ios, IOS_NAME);
    return {
      installed: true,
      native: true,
      names: [...androidNames].filter((n) => iosNames.has(n)),
    };
  }
  const pluginXml = join(dir, 'plugin.xml');
  if (existsSync(pluginXml)) {
    const xml = readFileSync(pluginXml, 'utf8');
    const platforms = new Set([...xml.matchAll(/<platform\s+name="([^"]+)"/g)].map((m) => m[1]));
    if (platforms.has('android') && platforms.has('ios')) return { installed: true, native: true, names: [] };
  }
  return { installed: true, native: false, names: [] };
}

const imports = deviceImports(); // package -> files importing it
const registered = []; // [file, name]
for (const file of deviceSources())
  for (const m of readFileSync(file, 'utf8').matchAll(REGISTER))
    registered.push([relative(root, file), m[1]]);

const problems = [];
const provided = new Set();
for (const [pkg, files] of imports) {
  if (NOT_PLUGINS.has(pkg)) continue;
  const sides = nativeSides(pkg);
  const where = files.join(', ');
  if (!sides.installed) problems.push(`${pkg} (imported by ${where}) is not installed`);
  else if (!sides.native) problems.push(`${pkg} (imported by ${where}) has no Android and iOS sources`);
  for (const name of sides.names) provided.add(name);
}

// Names answered natively by any installed dependency, not only the ones imported here.
const deps = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {});
for (const pkg of deps) for (const name of nativeSides(pkg).names ?? []) provided.add(name);
for (const [file, name] of registered)
  if (!provided.has(name))
    problems.push(
      `${file} registers the plugin "${name}", which no installed plugin provides on Android and iOS`,
    );

if (problems.length) {
  console.error('Device plugins without a native side:');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
const plugins = [...imports.keys()].filter((p) => !NOT_PLUGINS.has(p)).sort();
console.log(
  `Native plugins: ${plugins.length} packages with Android and iOS sources (${plugins.join(', ')}).`,
);
