// The plugins the device layer (src/app/core/device/) imports: shared by the checks of the plugins'
// native sides and of the native projects.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const deviceDir = join(root, 'src/app/core/device');

/** Runtime packages that are not device plugins. */
export const NOT_PLUGINS = new Set([
  '@angular/core',
  '@capacitor/core',
  // The browser side of SQLite; the device side is @capacitor-community/sqlite.
  'jeep-sqlite',
]);

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

export function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

export function filesUnder(dir, suffixes) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffixes));
    else if (suffixes.some((s) => entry.name.endsWith(s))) found.push(path);
  }
  return found;
}

/** The device layer's source files (specs left out). */
export function deviceSources() {
  return filesUnder(deviceDir, ['.ts']).filter((f) => !f.endsWith('.spec.ts'));
}

/** Every outside package the device layer imports, with the files (relative to the root) importing it. */
export function deviceImports() {
  const imports = new Map();
  for (const file of deviceSources()) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (m[1].startsWith('.')) continue;
      const pkg = packageName(m[1]);
      const files = imports.get(pkg) ?? [];
      const path = relative(root, file);
      if (!files.includes(path)) files.push(path);
      imports.set(pkg, files);
    }
  }
  return imports;
}
