// What the first screen costs to load: the JS and CSS (gzip) of the entry and everything it
// imports statically, that is what the browser must have before the splash screen can show,
// beside the same figure for a blank Ionic React page built by the same toolchain. Screens that
// load on demand are reported apart.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, Chunk>;

function build(args: string[]): void {
  execFileSync('npx', ['vite', 'build', '--manifest', ...args], { stdio: 'ignore' });
}

const gzipOf = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

/** The files of the entry's static graph. */
function firstScreenFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .forEach(([key]) => visit(key));
  return files;
}

function measure(dir: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstScreenFiles(manifest);
  const all = new Set(
    Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]),
  );
  const sum = (files: Iterable<string>) =>
    [...files].filter((f) => /\.(js|css)$/.test(f)).reduce((n, f) => n + gzipOf(dir, f), 0);
  return { first: sum(first), files: first.size, all: sum(all) };
}

build([]);
build(['--config', 'bench/blank/vite.config.ts']);
const app = measure('dist');
const blank = measure('bench/blank/dist');

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`first screen: ${kb(app.first)} gzip in ${app.files} files`);
console.log(`blank Ionic React page: ${kb(blank.first)} gzip in ${blank.files} files`);
console.log(`ratio: ${(app.first / blank.first).toFixed(3)} (target ≤ 1.15)`);
console.log(`whole app, every screen loaded: ${kb(app.all)} gzip`);
