import { test as plain } from '@playwright/test';
import { contentSecurityPolicy, type PolicyConfig } from '../build/csp';
import { expect, test } from './fixtures';

// The Content-Security-Policy of the built app. Every browser test fails on a violation the page
// reports (see fixtures.ts); these tests show that the policy is there and that what it forbids
// is both blocked and reported.

const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: http://127.0.0.1:*; connect-src 'self' http://127.0.0.1:*; " +
  "frame-src https://shiprocket.co; object-src 'none'; base-uri 'none'; form-action 'none'";

const OUTSIDE = 'http://127.0.0.2:9';

test.describe('the built page', () => {
  test('carries the policy ahead of every script and style', async ({ page }) => {
    await page.goto('/');
    const head = await page.evaluate(() =>
      [...document.head.children].map((element) => ({
        tag: element.tagName.toLowerCase(),
        csp: element.getAttribute('http-equiv') === 'Content-Security-Policy',
        content: element.getAttribute('content'),
      })),
    );
    const policy = head.findIndex((element) => element.csp);
    expect(head[policy]?.content).toBe(DEFAULT_POLICY);
    expect(head.filter((element) => element.csp)).toHaveLength(1);
    const firstLoad = head.findIndex((e) => e.tag === 'script' || e.tag === 'link');
    expect(policy).toBeLessThan(firstLoad);
  });

  test('blocks and reports what the policy forbids', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(page.getByText('Hello! Partner welcome')).toBeVisible({ timeout: 8000 });

    const outcome = await page.evaluate(async (outside) => {
      const w = window as unknown as { __inlineRan?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);

      const foreign = document.createElement('script');
      foreign.src = `${outside}/app.js`;
      document.head.append(foreign);

      // Later, from a task of the page's own: code run by the test runner may always eval.
      const evaluated = await new Promise<string>((resolve) => {
        setTimeout(() => {
          try {
            eval('1 + 1');
            resolve('ran');
          } catch (error) {
            resolve((error as Error).name);
          }
        });
      });

      const image = document.createElement('img');
      image.src = `${outside}/picture.png`;
      document.body.append(image);

      const frame = document.createElement('iframe');
      frame.src = `${outside}/page.html`;
      document.body.append(frame);

      const fetched = await fetch(`${outside}/api`).then(
        () => 'answered',
        () => 'refused',
      );
      return { inlineRan: w.__inlineRan === true, evaluated, fetched };
    }, OUTSIDE);

    expect(outcome).toEqual({ inlineRan: false, evaluated: 'EvalError', fetched: 'refused' });
    await expect
      .poll(() => cspViolations.map((v) => `${v.directive} ${v.blocked}`).sort())
      .toEqual([
        `connect-src ${OUTSIDE}/api`,
        // A frame's report names only the origin it was refused.
        `frame-src ${OUTSIDE}`,
        `img-src ${OUTSIDE}/picture.png`,
        'script-src eval',
        `script-src-elem ${OUTSIDE}/app.js`,
        'script-src-elem inline',
      ]);
    // Reported as expected: the fixture's check is for violations no test asked for.
    cspViolations.length = 0;
  });
});

plain.describe('the policy built from the configuration', () => {
  const marketplace: PolicyConfig = {
    VITE_PLATFORM_URL: 'https://platform.example.com/',
    VITE_SHOP_ORIGINS: 'https://shop.example.com, https://Pictures.Example.com:8443',
    VITE_TRACKING_URL: 'https://track.example.net/couriers/tracking/',
    VITE_MAP_TILES_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    VITE_GEOCODER_URL: 'https://geo.example.org/reverse',
  };

  const policies: [string, PolicyConfig, string][] = [
    ['the local servers by default', {}, DEFAULT_POLICY],
    [
      'a marketplace build with its own hosts',
      marketplace,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://platform.example.com https://shop.example.com " +
        'https://pictures.example.com:8443 https://*.tiles.example.org; ' +
        "connect-src 'self' https://platform.example.com https://shop.example.com " +
        'https://pictures.example.com:8443 https://geo.example.org; ' +
        "frame-src https://track.example.net; object-src 'none'; base-uri 'none'; " +
        "form-action 'none'",
    ],
    [
      'addresses relative to the page, which are the app’s own origin',
      {
        VITE_PLATFORM_URL: '/',
        VITE_SHOP_ORIGINS: 'https://shop.example.com',
        VITE_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png',
        VITE_GEOCODER_URL: '/geocode/reverse',
        VITE_TRACKING_URL: '/tracking/',
      },
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://shop.example.com; " +
        "connect-src 'self' https://shop.example.com; frame-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'",
    ],
  ];
  for (const [name, env, policy] of policies) {
    plain(name, () => {
      expect(contentSecurityPolicy(env)).toBe(policy);
    });
  }

  const refused: [string, PolicyConfig][] = [
    [
      'a directive smuggled into the shop origins',
      { VITE_SHOP_ORIGINS: 'https://a.com; script-src *' },
    ],
    ['a keyword as a shop origin', { VITE_SHOP_ORIGINS: "'unsafe-eval'" }],
    ['a relative shop origin', { VITE_SHOP_ORIGINS: '/shop' }],
    ['a script address as the tracking page', { VITE_TRACKING_URL: 'javascript:alert(1)' }],
    ['a host with a quote', { VITE_PLATFORM_URL: "https://a.com'/" }],
  ];
  for (const [name, env] of refused) {
    plain(`refuses ${name}`, () => {
      expect(() => contentSecurityPolicy(env)).toThrow();
    });
  }
});
