import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Scenario } from '../../server/config';
import { startServers, type RunningServers } from '../../server/main';
import { ServerControl } from '../../server/testControl';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { sessionValues } from '../session/Constant';
import { resetConstant } from './session';

export interface LocalServers {
  servers: RunningServers;
  platform: ServerControl;
  shop: ServerControl;
  device: FakePlatform;
}

export interface LocalServerOptions {
  /** The data set each test starts from; the demo shop by default. */
  scenario?: Scenario;
}

/**
 * Real local servers for the whole file; before each test: the seeded scenario again, fresh
 * session values pointing at the servers, and fresh in-memory device services.
 */
export function withLocalServers(options: LocalServerOptions = {}): LocalServers {
  const ctx = {} as LocalServers;
  beforeAll(async () => {
    ctx.servers = await startServers(
      options.scenario === undefined ? {} : { scenario: options.scenario },
    );
    ({ platform: ctx.platform, shop: ctx.shop } = ServerControl.of(ctx.servers));
  });
  afterAll(async () => {
    await ctx.servers.close();
  });
  beforeEach(() => {
    ctx.servers.reset();
    resetConstant();
    sessionValues.base_url = ctx.servers.platformUrl;
    sessionValues.url = ctx.servers.shopUrl;
    ctx.device = installFakePlatform();
  });
  return ctx;
}

/** Decoded form or query fields, in the order sent. */
export function fieldsOf(encoded: string): [string, string][] {
  return [...new URLSearchParams(encoded)];
}
