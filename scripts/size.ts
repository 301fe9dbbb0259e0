// Prints the gzipped JavaScript that the page shell loads before the first
// page shows: the entry chunk and its static imports, plus the landing page's.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  src?: string;
}

const dist = path.resolve('dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run "npm run build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>;

function collect(key: string, seen: Set<string>): void {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) collect(dep, seen);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error('no entry in manifest');
const shell = new Set<string>();
collect(entryKey, shell);
const landingKey = Object.keys(manifest).find((k) => k.endsWith('/LandingPage.tsx'));
const firstPage = new Set<string>(shell);
if (landingKey) collect(landingKey, firstPage);

function gzipped(keys: Set<string>): number {
  let total = 0;
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file?.endsWith('.js')) total += gzipSync(readFileSync(path.join(dist, file))).length;
  }
  return total;
}

const kb = (n: number) => (n / 1024).toFixed(1);
console.log(`page shell JavaScript (gzip): ${kb(gzipped(shell))} KB`);
console.log(`shell + landing page (gzip): ${kb(gzipped(firstPage))} KB (target ≤ 150 KB)`);

// Per chunk: what each first page loads, its own chunk and the chunks it imports statically.
// A dialog loaded on first use is a dynamic import, so it is in none of these lists.
const pageKeyOf = (suffix: string) => Object.keys(manifest).find((k) => k.endsWith(suffix));
const gzippedFile = (key: string) => {
  const file = manifest[key]?.file;
  return file?.endsWith('.js') ? gzipSync(readFileSync(path.join(dist, file))).length : 0;
};
for (const [name, suffix] of [
  ['landing page', '/LandingPage.tsx'],
  ['explore map', '/ExploreMap.tsx'],
] as const) {
  const key = pageKeyOf(suffix);
  if (!key) continue;
  const loads = new Set<string>();
  collect(key, loads);
  const beyondShell = [...loads].filter((k) => !shell.has(k));
  console.log(`\n${name}: ${kb(gzipped(new Set(beyondShell)))} KB (gzip) beyond the shell`);
  for (const k of beyondShell.sort((a, b) => gzippedFile(b) - gzippedFile(a))) {
    console.log(`  ${kb(gzippedFile(k)).padStart(6)} KB  ${manifest[k].file}${manifest[k].src ? ` (${manifest[k].src})` : ''}`);
  }
  // A module imported statically may sit in a shared chunk named after it, with no source key.
  const admin = [...loads].filter((k) => k.startsWith('src/admin/') || /\/Admin[\w]*-[\w-]+\.js$/.test(manifest[k].file));
  console.log(`  admin dashboard among them: ${admin.length > 0 ? `yes (${admin.map((k) => manifest[k].file).join(', ')})` : 'no'}`);
}
