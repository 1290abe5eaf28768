import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import type { ServerParts } from './common';
import {
  DEFAULT_HOST,
  DEFAULT_PLATFORM_PORT,
  DEFAULT_SCENARIO,
  DEFAULT_SHOP_PORT,
  DEMO_VENDOR,
  SCENARIOS,
  SHOP_ID,
  type Scenario,
} from './config';
import { placeOrder as placeNewOrder, setVendorStatus, Store } from './db';
import type { PlaceOrder } from './testRoutes';
import { TestControls } from './faults';
import { createPlatformApp } from './platform';
import { seedDatabase } from './seed';
import { createShopApp } from './shop';
import type { AppEnv } from './types';

// Starts the platform server and the shop server on one freshly seeded database.

export interface StartOptions {
  host?: string;
  /** 0 (the default) takes any free port. */
  platformPort?: number;
  shopPort?: number;
  /** A built app served by the platform server at "/". */
  appDir?: string;
  /** Keeps the database in this file; in memory by default. */
  dbFile?: string;
  /** The data set to start from, and that a reset without a scenario restores. */
  scenario?: Scenario;
  /** The secret the test routes ask for; a fresh random one by default. */
  testToken?: string;
}

export interface RunningServers {
  /** Ends with "/". */
  platformUrl: string;
  /** Scheme, host and port, no trailing "/". */
  shopUrl: string;
  /** What the test routes of both servers ask for in the X-Test-Token header. */
  testToken: string;
  close(): Promise<void>;
  /**
   * Back to a freshly seeded scenario (the start scenario unless another is named), with no
   * faults armed and empty request logs.
   */
  reset(scenario?: Scenario): void;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The host to put in addresses: a wildcard listener is reached on loopback. */
function reachableHost(host: string): string {
  if (host === '::') return '::1';
  return WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host;
}

function listen(app: Hono<AppEnv>, host: string, port: number): Promise<Server> {
  return new Promise((resolvePromise, reject) => {
    const server = createAdaptorServer({ fetch: app.fetch, hostname: host }) as Server;
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function stop(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    server.closeAllConnections();
  });
}

export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const host = options.host ?? DEFAULT_HOST;
  const testToken = options.testToken ?? randomBytes(24).toString('base64url');
  const store = new Store(seedDatabase, options.dbFile, options.scenario ?? DEFAULT_SCENARIO);
  const platformControl = new TestControls();
  const shopControl = new TestControls();
  const resetAll = (scenario?: Scenario) => {
    platformControl.clear();
    shopControl.clear();
    store.reset(scenario);
  };
  const placeOrder: PlaceOrder = ({ name, amount }) =>
    placeNewOrder(store.db, {
      shopId: SHOP_ID,
      mv: DEMO_VENDOR.mv_id,
      name: name ?? 'Walk-in Customer',
      amount: amount ?? '250',
      when: new Date(),
    });
  const shopParts: ServerParts = {
    store,
    controls: shopControl,
    resetAll,
    testToken,
    placeOrder,
    vendorStatus: ({ username, status }) => setVendorStatus(store.db, SHOP_ID, username, status),
  };
  const platformParts: ServerParts = { store, controls: platformControl, resetAll, testToken };

  const servers: Server[] = [];
  try {
    const shopServer = await listen(createShopApp(shopParts), host, options.shopPort ?? 0);
    servers.push(shopServer);
    const shopPort = portOf(shopServer);
    const shopUrl = `http://${urlHost(reachableHost(host))}:${shopPort}`;

    const platformApp = createPlatformApp(platformParts, {
      // Behind a wildcard listener the app reaches the shop on the host name it used for us.
      shopUrl: (requestHost) => {
        if (!WILDCARD_HOSTS.has(host) || requestHost === undefined) return shopUrl;
        const name = new URL(`http://${requestHost}`).hostname;
        return `http://${name}:${shopPort}`;
      },
      ...(options.appDir === undefined ? {} : { appDir: options.appDir }),
    });
    const platformServer = await listen(platformApp, host, options.platformPort ?? 0);
    servers.push(platformServer);
    const platformUrl = `http://${urlHost(reachableHost(host))}:${portOf(platformServer)}/`;

    let closed: Promise<void> | undefined;
    return {
      platformUrl,
      shopUrl,
      testToken,
      reset: resetAll,
      close() {
        closed ??= (async () => {
          platformControl.clear();
          shopControl.clear();
          await Promise.all(servers.map(stop));
          store.close();
        })();
        return closed;
      },
    };
  } catch (error) {
    await Promise.all(servers.map(stop));
    store.close();
    throw error;
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function portFromEnv(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

function scenarioFromEnv(env: Env): Scenario {
  const text = env.PARTNER_SCENARIO;
  if (text === undefined || text === '') return DEFAULT_SCENARIO;
  if (!(SCENARIOS as readonly string[]).includes(text)) {
    throw new Error(`PARTNER_SCENARIO must be one of ${SCENARIOS.join(', ')}, not "${text}"`);
  }
  return text as Scenario;
}

const DEFAULT_TEST_TOKEN_FILE = '.data/test-token';

/**
 * What `npm run server` and `npm start` start from the environment: PARTNER_HOST,
 * PARTNER_PLATFORM_PORT, PARTNER_SHOP_PORT, PARTNER_DB_FILE, PARTNER_SCENARIO and
 * PARTNER_TEST_TOKEN; and where the test token is written (PARTNER_TEST_TOKEN_FILE).
 */
export function optionsFromEnv(
  env: Env,
  appDir = resolve('dist'),
): { start: StartOptions; tokenFile: string } {
  const start: StartOptions = {
    host: env.PARTNER_HOST || DEFAULT_HOST,
    platformPort: portFromEnv(env, 'PARTNER_PLATFORM_PORT', DEFAULT_PLATFORM_PORT),
    shopPort: portFromEnv(env, 'PARTNER_SHOP_PORT', DEFAULT_SHOP_PORT),
    scenario: scenarioFromEnv(env),
  };
  if (existsSync(resolve(appDir, 'index.html'))) start.appDir = appDir;
  if (env.PARTNER_DB_FILE) start.dbFile = env.PARTNER_DB_FILE;
  if (env.PARTNER_TEST_TOKEN) start.testToken = env.PARTNER_TEST_TOKEN;
  return { start, tokenFile: resolve(env.PARTNER_TEST_TOKEN_FILE || DEFAULT_TEST_TOKEN_FILE) };
}

/** Writes the test token where a test runner on this machine, and only its user, can read it. */
export function writeTestToken(file: string, token: string): void {
  mkdirSync(dirname(file), { recursive: true });
  // Made afresh, so that the mode applies even where an earlier run left the file.
  rmSync(file, { force: true });
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
}

async function main(): Promise<void> {
  const { start, tokenFile } = optionsFromEnv(process.env);
  const running = await startServers(start);
  writeTestToken(tokenFile, running.testToken);
  console.log(`platform server: ${running.platformUrl}`);
  console.log(`shop server:     ${running.shopUrl}`);
  console.log(`scenario:        ${start.scenario ?? DEFAULT_SCENARIO}`);
  console.log(`test token in:   ${tokenFile}`);
  console.log(`demo sign-in: ${DEMO_VENDOR.username} / ${DEMO_VENDOR.password}`);
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
