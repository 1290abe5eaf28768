// The product list at the size of a large shop, in headless Chromium with the CPU slowed down
// as on a modest phone (four times) and on a cheap one (six times): the app's virtual list beside
// a plain list that builds every card, on the same page (bench/catalogue-list/) with the same
// cards.
// - search: a search answer of 1,000 products (the demo vendor's in the "large-catalogue"
//   scenario) is in hand; the time until its rows are rendered and laid out (decode, React,
//   layout: the app's work), until the next frame is drawn, and until Ionic has set up every
//   button built;
// - scroll: the list scrolled from the top to the end, 120 px a frame, at six times; the longest
//   frame.
// Each figure is the median of a few runs. The targets: the answer decoded and drawn in under
// 50 ms, and no scroll frame over 50 ms. BENCH_TRACE=file.json records a performance trace of
// the virtual list's first scroll, for Chromium's performance panel, BENCH_TRACE_SEARCH one of
// its first search.
import { chromium, type Browser } from '@playwright/test';
import { build, mergeConfig } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_VENDOR, LARGE_CATALOGUE_PRODUCTS, SHOP_API_KEY } from '../server/config';
import { startServers, type RunningServers } from '../server/main';
import app from '../vite.config';
import type { ScrollFigures, SearchFigures } from './catalogue-list/main';
import { chromiumLaunchOptions } from '../tools/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const SCROLL_CPU_SLOWDOWN = 6;
const SCROLL_STEP = 120;

type Mode = 'virtual' | 'plain';

interface Figures {
  search: SearchFigures;
  scroll: ScrollFigures;
}

const productsAddress = (servers: RunningServers, query: string[][]) =>
  `${servers.shopUrl}/manage/api/products/all/?${new URLSearchParams([
    ['X-Api-Key', SHOP_API_KEY],
    ...query,
  ])}`;

/** The listing's first page, as the lists ask for it. */
const firstPage = (servers: RunningServers) =>
  productsAddress(servers, [
    ['start', '0'],
    ['limit', '25'],
    ['field', 'shop_id'],
    ['filter', '1'],
    ['q', ''],
    ['cats', ''],
    ['id', ''],
    ['mv', DEMO_VENDOR.mv_id],
  ]);

/** The search the lists send: up to 1,000 of the vendor's products matching "GF". */
const search = (servers: RunningServers) =>
  productsAddress(servers, [
    ['start', '0'],
    ['limit', '1000'],
    ['field', 'shop_id'],
    ['filter', '1'],
    ['q', 'GF'],
    ['mv', DEMO_VENDOR.mv_id],
  ]);

async function measure(
  browser: Browser,
  servers: RunningServers,
  mode: Mode,
  trace?: { scroll?: string; search?: string },
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${servers.platformUrl}?mode=${mode}`);
    await page.waitForFunction(() => (window as unknown as Bench).listBench?.ready === true);
    // Pictures come from the browser's cache in every run but the first, as in the app.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (trace?.search) await browser.startTracing(page, { path: trace.search, screenshots: false });
    const searched = await page.evaluate(
      ([first, address]) => (window as unknown as Bench).listBench.search(first, address),
      [firstPage(servers), search(servers)] as const,
    );
    if (trace?.search) await browser.stopTracing();
    if (searched.rows !== LARGE_CATALOGUE_PRODUCTS) {
      throw new Error(`The search gave ${searched.rows} products, not ${LARGE_CATALOGUE_PRODUCTS}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
    if (trace?.scroll) await browser.startTracing(page, { path: trace.scroll, screenshots: false });
    const scroll = await page.evaluate(
      (step) => (window as unknown as Bench).listBench.scroll(step),
      SCROLL_STEP,
    );
    if (trace?.scroll) await browser.stopTracing();
    return { search: searched, scroll };
  } finally {
    await context.close();
  }
}

interface Bench {
  listBench: {
    ready: boolean;
    search: (firstPage: string, address: string) => Promise<SearchFigures>;
    scroll: (step: number) => Promise<ScrollFigures>;
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);

function row(name: string, pick: (f: Figures) => number, runs: Record<Mode, Figures[]>): string {
  const virtual = median(runs.virtual.map(pick));
  const plain = median(runs.plain.map(pick));
  return `${name.padEnd(40)} ${ms(virtual)}   plain list ${ms(plain)}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'partner-bench-list-'));
  let servers: RunningServers | undefined;
  let browser: Browser | undefined;
  try {
    // The page is built by the app's own configuration, from its own folder.
    await build({
      ...mergeConfig(app, {
        root: 'bench/catalogue-list',
        build: { outDir: work, emptyOutDir: true },
      }),
      configFile: false,
      logLevel: 'warn',
    });
    servers = await startServers({
      host: '127.0.0.1',
      appDir: work,
      scenario: 'large-catalogue',
    });
    browser = await chromium.launch(chromiumLaunchOptions());
    const runs: Record<Mode, Figures[]> = { virtual: [], plain: [] };
    // BENCH_MODES=virtual leaves the plain list out, for quicker runs while comparing changes.
    const modes = (['virtual', 'plain'] as const).filter(
      (mode) => process.env.BENCH_MODES?.split(',').includes(mode) ?? true,
    );
    for (let run = 0; run < RUNS; run += 1) {
      for (const mode of modes) {
        const began = Date.now();
        const trace =
          run === 0 && mode === 'virtual'
            ? { scroll: process.env.BENCH_TRACE, search: process.env.BENCH_TRACE_SEARCH }
            : undefined;
        runs[mode].push(await measure(browser, servers, mode, trace));
        if (process.env.BENCH_VERBOSE)
          console.log(mode, Date.now() - began, JSON.stringify(runs[mode].at(-1)));
      }
    }
    const cards = (mode: Mode) => Math.max(...runs[mode].map((f) => f.scroll.cards));
    console.log(
      `product list, ${LARGE_CATALOGUE_PRODUCTS} products, median of ${RUNS} runs: virtual list ` +
        `(at most ${cards('virtual')} cards built) beside a plain list (${cards('plain')} cards)`,
    );
    console.log(`search answer, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(row('search answer → rows laid out (app work)', (f) => f.search.work, runs));
    console.log(row('  of which JSON.parse', (f) => f.search.parse, runs));
    console.log(row('  of which decoding the records', (f) => f.search.decode, runs));
    console.log(row('  of which React render and commit', (f) => f.search.render, runs));
    console.log(
      row('search answer → next frame drawn', (f) => f.search.drawn, runs) + '  (target < 50 ms)',
    );
    console.log(row('search answer → every card set up', (f) => f.search.settled, runs));
    console.log(`scrolling ${SCROLL_STEP} px a frame, CPU ${SCROLL_CPU_SLOWDOWN}× slower`);
    console.log(
      row('scrolling to the end: longest frame', (f) => f.scroll.longest, runs) +
        '  (target ≤ 50 ms)',
    );
    console.log(row('  the frame 99 of 100 stay within', (f) => f.scroll.p99, runs));
    console.log(row('  a typical frame', (f) => f.scroll.typical, runs));
    const over = (mode: Mode) => median(runs[mode].map((f) => f.scroll.over50));
    const frames = (mode: Mode) => median(runs[mode].map((f) => f.scroll.frames));
    console.log(
      `${'frames over 50 ms while scrolling'.padEnd(40)} ${`${over('virtual')} of ${frames('virtual')}`.padStart(10)}` +
        `   plain list ${`${over('plain')} of ${frames('plain')}`.padStart(10)}`,
    );
  } finally {
    await browser?.close();
    await servers?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
