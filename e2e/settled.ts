import type { Page, Request } from '@playwright/test';

// For tests that check that an action caused nothing (no request, no message): a barrier that
// holds until the app has finished reacting to it. The page's requests are followed from its
// start, so one that the action started is waited for however soon it ended.

interface Followed {
  open: Set<Request>;
  /** How many requests the page has started so far. */
  started: number;
  /** Called whenever a request ends. */
  onEnd: Set<() => void>;
}

const followed = new WeakMap<Page, Followed>();

/** Follows the page's requests from now on; the page fixture calls it before the page opens. */
export function followRequests(page: Page): void {
  const state: Followed = { open: new Set(), started: 0, onEnd: new Set() };
  followed.set(page, state);
  page.on('request', (request) => {
    state.open.add(request);
    state.started += 1;
  });
  const end = (request: Request) => {
    state.open.delete(request);
    for (const listener of state.onEnd) listener();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
}

/** Waits until the page's main thread has run everything it had queued and is idle. */
function idle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

function noneOpen(state: Followed): Promise<void> {
  if (state.open.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (state.open.size > 0) return;
      state.onEnd.delete(check);
      resolve();
    };
    state.onEnd.add(check);
  });
}

/**
 * Resolves once the page has no request in flight and its main thread has gone idle twice in a
 * row without starting one: whatever the last action set off at once has then been sent,
 * answered and handled. Work the app put off on a timer is not waited for.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  const state = followed.get(page);
  if (!state) throw new Error('settled() needs a page whose requests are followed');
  let deadline: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    deadline = setTimeout(() => {
      const urls = [...state.open].map((request) => request.url());
      reject(
        new Error(`The page did not settle; requests in flight: ${urls.join(', ') || 'none'}`),
      );
    }, timeoutMs);
  });
  try {
    await Promise.race([untilQuiet(page, state), late]);
  } finally {
    clearTimeout(deadline);
  }
}

async function untilQuiet(page: Page, state: Followed): Promise<void> {
  let quietRounds = 0;
  while (quietRounds < 2) {
    await noneOpen(state);
    const before = state.started;
    await idle(page);
    quietRounds = state.started === before && state.open.size === 0 ? quietRounds + 1 : 0;
  }
}
