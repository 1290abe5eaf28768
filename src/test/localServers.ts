import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ServerControl } from '../../e2e/control';
import { startServers, type RunningServers } from '../../server/main';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { Constant, resetConstant } from '../session/Constant';

export interface LocalServers {
  servers: RunningServers;
  platform: ServerControl;
  shop: ServerControl;
  device: FakePlatform;
}

/**
 * Real local servers for the whole file; before each test: the seeded shop again, fresh session
 * values pointing at the servers, and fresh in-memory device services.
 */
export function withLocalServers(): LocalServers {
  const ctx = {} as LocalServers;
  beforeAll(async () => {
    ctx.servers = await startServers();
    ctx.platform = new ServerControl(ctx.servers.platformUrl);
    ctx.shop = new ServerControl(ctx.servers.shopUrl);
  });
  afterAll(async () => {
    await ctx.servers.close();
  });
  beforeEach(() => {
    ctx.servers.reset();
    resetConstant();
    Constant.base_url = ctx.servers.platformUrl;
    Constant.url = ctx.servers.shopUrl;
    ctx.device = installFakePlatform();
  });
  return ctx;
}

/** Decoded form or query fields, in the order sent. */
export function fieldsOf(encoded: string): [string, string][] {
  return [...new URLSearchParams(encoded)];
}
