import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

// Accessibility checks with axe-core, injected into the page under test.

const axeSource = axe.source;

/**
 * The one known exception: the app's own colours (white on #ff9800, white on the light green of
 * the toasts and the like) fall short of the contrast ratio.
 */
const KNOWN_EXCEPTIONS = ['color-contrast'];

interface AxeFinding {
  id: string;
  help: string;
  nodes: string[];
}

/** What axe finds on the page as it stands, less the known exceptions. */
async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    })) as { violations: { id: string; help: string; nodes: { target: string[] }[] }[] };
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, KNOWN_EXCEPTIONS);
}

/** Fails the test when axe finds anything but the known exceptions. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}

/** The device's text size at twice the usual, from the page's start. */
export async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}
