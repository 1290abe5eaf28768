import type { LaunchOptions } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Chromium from a setting, or the one on PATH (Debian's `chromium`). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** How the browser tests and the benchmarks start Chromium. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-sync', '--disable-quic', '--disable-gpu'],
    // Playwright runs without the sandbox unless asked; keep it for anyone but root.
    chromiumSandbox: process.getuid?.() !== 0,
  };
}
