import { test as base, expect, type Page } from '@playwright/test';
import { startServers } from '../server/main';
import { seedFacts } from '../server/seed';
import { ServerControl, type Servers } from './control';
import { followRequests } from './settled';

export { ServerControl };

/** A Content-Security-Policy violation the page reported. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
}

interface Fixtures {
  /**
   * Whether the seeded shop's waiting orders are new to the app: false (the default) starts the
   * app as one that has announced them already, so their alert covers no other test's screens.
   */
  seededOrdersNew: boolean;
  /** Violations reported so far; any left at the end of a test fail it. */
  cspViolations: CspViolation[];
  platform: ServerControl;
  shop: ServerControl;
  /** Addresses the app opened through the launcher, share and outside-page adapters. */
  opened: () => Promise<string[]>;
}

export const test = base.extend<Fixtures, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startServers({ appDir: process.env.E2E_APP_DIR ?? 'dist' });
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.platformUrl),
  platform: async ({ servers }, use) => {
    const control = new ServerControl(servers.platformUrl, servers.testToken);
    await control.reset();
    await use(control);
  },
  shop: async ({ servers, platform: _platform }, use) => {
    await use(new ServerControl(servers.shopUrl, servers.testToken));
  },
  seededOrdersNew: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  cspViolations: async ({}, use) => use([]),
  page: async ({ page, platform: _platform, cspViolations, seededOrdersNew }, use) => {
    followRequests(page);
    if (!seededOrdersNew) {
      const announced = (seedFacts().ordersByState.Pending ?? []).join(',');
      await page.addInitScript((ids) => {
        if (localStorage.getItem('CapacitorStorage.announcedOrders') === null)
          localStorage.setItem('CapacitorStorage.announcedOrders', ids);
      }, announced);
    }
    await page.exposeBinding('__reportCspViolation', (_source, violation: CspViolation) => {
      cspViolations.push(violation);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const w = window as unknown as { __reportCspViolation: (v: unknown) => Promise<void> };
        void w.__reportCspViolation({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
        });
      });
    });
    // window.open is where outside addresses leave the app in a browser: record them instead.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await use(page);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  opened: async ({ page }, use) => {
    await use(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened));
  },
});

export { expect };

/** A visible toast with this text (toasts render their message in shadow DOM). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}
