// Builds the app and runs the browser tests against the local servers.
import { run } from './run.mjs';

const built = await run('npx', ['vite', 'build']);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
