/*
 * Checks both sides of the settled() barrier: it must outlast a chain in which one answer starts
 * the next request, and it must reject, naming the open request, when an answer takes too long.
 */
import { expect, test } from './fixtures';
import { settled } from './settled';

// The barrier that tests of "nothing happens" wait on.

const signInShown = async (page: import('@playwright/test').Page) => {
  await page.goto('/');
  await expect(page.getByText('Hello! Partner welcome')).toBeVisible({ timeout: 10_000 });
};

test.describe('a settled page', () => {
  test('has had the answer to a request it started, and what that answer set off', async ({
    page,
    platform,
  }) => {
    await signInShown(page);
    await settled(page);
    await platform.clearRequests();
    // The 400 ms delay leaves the main thread idle while the first request is open, so waiting for
    // idleness alone would end before the second fetch.
    await platform.fault('/api/probe-first', 'delay', 1, 400);
    await page.evaluate(() => {
      void fetch('/api/probe-first').then(() => fetch('/api/probe-second'));
    });
    await settled(page);
    expect(await platform.delayedAnswers('/api/probe-first')).toBe(1);
    expect((await platform.requests()).map((r) => r.path)).toEqual([
      '/api/probe-first',
      '/api/probe-second',
    ]);
  });

  test('is not reached while a request is held, and names it', async ({ page, platform }) => {
    await signInShown(page);
    await platform.fault('/api/probe-held', 'delay', 1, 60_000);
    await page.evaluate(() => {
      void fetch('/api/probe-held');
    });
    await expect(settled(page, 1_000)).rejects.toThrow(/requests in flight: .*\/api\/probe-held/);
    await platform.clearFaults();
    // The default limit of 10 s is far below the 60 s delay, so this passes only if clearing the
    // faults ends the held request.
    await settled(page);
  });
});
