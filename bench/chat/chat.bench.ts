// The chat list's cost with a long conversation against a short one, side by side in one run, in Chromium:
// the time to append one answer and scroll to the end, the longest frame on the way, and the memory held
// (JS heap after a collection, and DOM nodes).

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { repoRoot } from '../../scripts/lib/stack.mjs';
import type {} from './chat_bench_api';

const chromiumPath = process.env.QUILLORA_CHROMIUM || '/usr/bin/chromium';
/**
 * The smaller size comes first: the `[small, large]` unpacking further down relies on it, and the
 * table's "20 messages" and "2,000 messages" headings are plain text to change along with these
 * numbers.
 */
const sizes = [20, 2_000] as const;
const appends = Number(process.env.BENCH_APPENDS || 15);

/**
 * `drawnMs` and `scrolledMs` run from the same start, so the second includes the first.
 */
interface Measured {
  drawnMs: number;
  scrolledMs: number;
  longestFrameMs: number;
  heapMb: number;
  domNodes: number;
}

/**
 * The app's Vite config is reused with this folder as the root, so the bench page is built with
 * the app's plugins and tree-shaking, while the inline `outDir` takes the place of the configured
 * one.
 */
async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: path.join(repoRoot, 'app/vite.config.ts'),
    root: import.meta.dirname,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
  };
  const server = http.createServer((request, response) => {
    const file = path.join(
      dir,
      path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)),
    );
    // Whatever is not an existing file gets the page itself: `/` resolves to the folder, fails
    // `isFile()`, and is answered with `index.html`.
    const target =
      file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(dir, 'index.html');
    response.setHeader('content-type', types[path.extname(target)] ?? 'application/octet-stream');
    fs.createReadStream(target).pipe(response);
  });
  // Port 0 has the system pick a free port, which is known only once listening has begun; hence
  // the URL is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Sorts a copy, leaving the caller's order alone. With 15 values it takes index 7, the middle;
 * with an even count it takes the upper of the two middle values, without averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(page: Page, url: string, size: number): Promise<Measured> {
  // Loading the page anew drops the messages of the previous measurement, so each one starts from
  // an empty page.
  await page.goto(url);
  await page.waitForFunction(() => 'chatBench' in window);
  await page.evaluate((count) => window.chatBench.fill(count), size);
  const runs = [];
  // The appends run one after another in the same list, so with the defaults the short
  // conversation grows from 20 to 35 messages.
  for (let run = 0; run < appends; run += 1)
    runs.push(await page.evaluate(() => window.chatBench.appendAndScroll()));
  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps garbage left by the appends out of the heap reading that follows.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return {
    drawnMs: median(runs.map((run) => run.drawnMs)),
    scrolledMs: median(runs.map((run) => run.scrolledMs)),
    longestFrameMs: Math.max(...runs.map((run) => run.longestFrameMs)),
    heapMb: heap.usedSize / 1024 / 1024,
    domNodes: counters.nodes,
  };
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-'));
await buildPage(outDir);
const site = await serve(outDir);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const results = new Map<number, Measured>();
  // Alternate the sizes so that drift of the machine hits both alike.
  for (const round of [0, 1]) {
    for (const size of round === 0 ? sizes : [...sizes].reverse()) {
      const measured = await measure(page, site.url, size);
      const before = results.get(size);
      // The round with the lower `scrolledMs` is kept whole, so a size's five figures come from
      // the same round. If round one scrolls in 120 ms and round two in 110 ms, round two replaces
      // them all, even where its heap is larger.
      results.set(size, before && before.scrolledMs <= measured.scrolledMs ? before : measured);
    }
  }
  const [small, large] = sizes.map((size) => results.get(size)!);
  const rows: [string, keyof Measured, number][] = [
    ['append one, drawn (ms, median)', 'drawnMs', 1],
    ['append one and scroll to the end (ms, median)', 'scrolledMs', 1],
    ['longest frame while scrolling (ms)', 'longestFrameMs', 1],
    ['JS heap after GC (MB)', 'heapMb', 2],
    ['DOM nodes', 'domNodes', 0],
  ];
  console.log(`\nchat list, ${appends} appends per size, Chromium ${browser.version()}\n`);
  console.log(
    `${'metric'.padEnd(48)}${'20 messages'.padStart(14)}${'2,000 messages'.padStart(16)}${'ratio'.padStart(9)}`,
  );
  for (const [label, key, digits] of rows) {
    const a = small![key];
    const b = large![key];
    console.log(
      `${label.padEnd(48)}${a.toFixed(digits).padStart(14)}${b.toFixed(digits).padStart(16)}${(b / a).toFixed(2).padStart(9)}`,
    );
  }
} finally {
  // The browser closes before the server it loads from, and the folder goes last because the
  // server reads its files from there.
  await browser.close();
  site.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
