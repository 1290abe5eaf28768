// Builds the app when it is missing or older than its sources, then starts the local platform
// and shop servers, which also serve the app.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run.mjs';

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];
const stale =
  !existsSync('dist/index.html') ||
  Math.max(...sources.filter(existsSync).map(newest)) > statSync('dist/index.html').mtimeMs;

if (stale) {
  const code = await run('npx', ['vite', 'build']);
  if (code !== 0) process.exit(code);
}
process.exit(await run('npx', ['tsx', 'server/main.ts']));
