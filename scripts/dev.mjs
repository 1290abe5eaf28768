// The app with hot reload (Vite) beside the local servers; Vite hands the platform's paths on.
import { run } from './run.mjs';

const server = run('npx', ['tsx', 'server/main.ts']);
const vite = run('npx', ['vite']);
process.exit(await Promise.race([server, vite]));
