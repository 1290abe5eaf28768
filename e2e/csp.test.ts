import { expect, test } from './fixtures';

// The Content-Security-Policy of the built app. Every browser test fails on a violation the page
// reports (see fixtures.ts); these tests show that the policy is there and that what it forbids
// is both blocked and reported.

const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: http://127.0.0.1:*; connect-src 'self' http://127.0.0.1:*; " +
  "worker-src 'self'; frame-src https://shiprocket.co; object-src 'none'; base-uri 'none'; form-action 'none'";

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
