/**
 * Prints the performance figures of the app and the sandbox. Figures, not verdicts: the machines
 * are shared and noisy, so every figure is a median with its middle half, measured in turns
 * with a baseline from the same run.
 *
 *   npm run bench
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { request as httpRequest, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve, extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { appFolder } from '../build/app-folder';
import { precompressFile } from '../build/precompress';
import { createCipher } from '../src/wire/cipher';
import { interleaved, median, printFigure, showSpread } from './figures';
import {
  CPU_SLOWDOWN,
  pageLoad,
  reopenPaint,
  screenChanges,
  tabSwitches,
  throttledPage,
  writeStaticLoginCopy,
  type LoadFigures,
} from './screens';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** The build for this sandbox's gateway has a folder of its own. */
const DIST = appFolder(ROOT, `${ORIGIN}/trevik?`);
const RUNS = 11;
/**
 * The first paint lands on a display frame (16.7 ms apart) and the machine is shared: the page
 * loads take more rounds than the others to hold still.
 */
const LOAD_RUNS = 15;
const LIGHTHOUSE_RUNS = 3;

/**
 * The nearest-rank percentile: a measured value, with no interpolation. The 50th of five values is
 * index ceil(2.5) - 1 = 2, the third; the 99th of 50 is index 49, the largest. The list must not
 * be empty.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

/**
 * Takes lines of the form NAME=value with capitals and underscores in the name and skips the
 * others, comments and blank lines included. A value is kept as written, quotes too, and a
 * repeated name takes its last value.
 */
function readEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(ROOT, '.env'), 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!;
  }
  return env;
}

/**
 * CHROMIUM_PATH wins, then the chromium found on the PATH. The fixed path printed last may not
 * exist, which is why main tests the result before it starts.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || echo /usr/bin/chromium'], {
    encoding: 'utf8',
  }).trim();
}

/**
 * GATEWAY_URL is the same address that DIST is computed from, so the build, the blank page and the
 * server refer to one folder.
 */
const SANDBOX_ENV = { ...process.env, PORT: String(PORT), GATEWAY_URL: `${ORIGIN}/trevik?` };

async function startSandbox(): Promise<() => Promise<void>> {
  // Blocks until the build is done, and throws if it fails, before a server or a browser is
  // running.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: SANDBOX_ENV,
    stdio: 'inherit',
  });
  // The blank page to compare the login screen with, served the same way (compressed copies
  // and caching included).
  const blankPage = join(DIST, 'bench-blank.html');
  writeFileSync(
    blankPage,
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><main><h1>Blank</h1></main></body></html>',
  );
  precompressFile(blankPage);
  // A new data folder for each run, so the ledger of an earlier bench does not weigh on the
  // figures.
  return spawnSandbox(mkdtempSync(join(tmpdir(), 'horvel-bench-')));
}

/** Starts the built sandbox on a data folder; resolves to its stop once it answers. */
async function spawnSandbox(dataDir: string): Promise<() => Promise<void>> {
  // detached gives the child a process group of its own, so that the stop below reaches npx and
  // the server it started.
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...SANDBOX_ENV, SANDBOX_DATA_DIR: dataDir },
    stdio: 'ignore',
    detached: true,
  });
  // Tries up to 100 times and sleeps 200 ms after a failed connection, so it waits about 20
  // seconds in total while nothing is listening.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${ORIGIN}/`);
      if (res.ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return async () => {
    // The exit listener is set before the signal is sent, so a quick exit is not missed. If the
    // group is already gone, process.kill throws and the catch returns; waiting then would hang,
    // as 'exit' has passed. This also makes a second call of the stop harmless.
    const gone = new Promise((done) => child.once('exit', done));
    try {
      process.kill(-child.pid!, 'SIGTERM');
      await gone;
    } catch {
      // already gone
    }
  };
}

/**
 * Builds the small transport page apart from the app, opens it in a slowed browser page, and
 * returns the times of the app's way of sending and of the bare encryption it is compared with.
 */
async function transportCost(browser: Browser): Promise<{ app: number[]; floor: number[] }> {
  const outDir = mkdtempSync(join(tmpdir(), 'horvel-bench-page-'));
  // The build below takes no config file, so the settings the app's modules expect in __SETTINGS__
  // are fetched here and passed in by hand.
  const { buildSettings } = await import('../vite.config');
  await build({
    configFile: false,
    root: join(ROOT, 'bench'),
    base: '/bench/',
    logLevel: 'error',
    define: { __SETTINGS__: JSON.stringify(buildSettings()) },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(ROOT, 'bench/transport.html') },
    },
  });
  const { page, close } = await throttledPage(browser);
  // Served from the sandbox's origin so that WebCrypto has its secure context.
  await page.route(`${ORIGIN}/bench/**`, async (route) => {
    // Maps the address back to the build's folder: /bench/assets/a.js becomes assets/a.js under
    // outDir. The sandbox itself knows nothing of these files; the browser gets them from this
    // handler.
    const path = new URL(route.request().url()).pathname.replace(/^\/bench\//, '');
    const file = join(outDir, path || 'transport.html');
    // Browsers refuse a module script that is not sent with a JavaScript type, so .js needs its
    // entry here.
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
    await route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'text/plain',
    });
  });
  await page.goto(`${ORIGIN}/bench/transport.html`);
  await page.locator('html[data-bench-ready]').waitFor({ state: 'attached' });
  // The 200 measurements run inside the page, and only the two arrays of numbers come back, so the
  // cost of talking to the browser is not in them.
  const times = await page.evaluate(() =>
    (
      window as unknown as {
        benchTransport: (n: number) => Promise<{ app: number[]; floor: number[] }>;
      }
    ).benchTransport(200),
  );
  await close();
  return times;
}

/**
 * The response screen's message box laid out with one unbroken word, at sizes up to the largest
 * answer the app accepts: the time should grow in step with the length, not with its square.
 */
async function longWordLayout(
  browser: Browser,
): Promise<{ length: number; word: number[]; words: number[] }[]> {
  const { page, close } = await throttledPage(browser);
  await page.goto(`${ORIGIN}/`);
  await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
  const out: { length: number; word: number[]; words: number[] }[] = [];
  // The baseline: as many characters in ordinary words, which break at their spaces.
  const layout = (length: number, spaced: boolean) =>
    page.evaluate<number>(`(() => {
      document.getElementById('responce_div').hidden = false;
      const box = document.getElementById('span_responce_html');
      box.textContent = '';
      void box.offsetHeight;
      const text = Array.from({ length: ${length} }, (_, i) => ${spaced} && i % 8 === 7 ? ' ' : 'abcdefghijklmnopqrstuvwxyz'[(i * 7) % 26]).join('');
      const start = performance.now();
      box.textContent = text;
      void box.offsetHeight;
      return performance.now() - start;
    })()`);
  // Each length is double the last, so the growth is easy to read: from 8,000 to 64,000 characters
  // a linear layout takes about 8 times as long, a quadratic one about 64 times.
  for (const length of [8000, 16000, 32000, 64000]) {
    const word: number[] = [];
    const words: number[] = [];
    for (let run = 0; run < 7; run++) {
      // The two texts take turns within each run, so a slow spell of the machine falls on both.
      // The layout function empties the box and forces a layout before its clock starts, which
      // leaves just the new text in the time.
      word.push(await layout(length, false));
      words.push(await layout(length, true));
    }
    out.push({ length, word, words });
  }
  await close();
  return out;
}

/**
 * Measures the built files with gzip at level 9, whatever copies the build made. The list of files
 * is for reading and not for adding up: the stylesheet is in it twice, alone and inside
 * index.html.
 */
function shippedSizes(): { jsCss: number; wasm: number; files: string[] } {
  const dir = join(DIST, 'assets');
  let jsCss = 0;
  let wasm = 0;
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    // The compressed copies lie beside their originals; counting them too would count a file more
    // than once.
    if (/\.(gz|br)$/.test(name)) continue;
    const bytes = readFileSync(join(dir, name));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (name.endsWith('.js') || name.endsWith('.css')) {
      jsCss += gz;
      files.push(`${name} ${(gz / 1024).toFixed(1)} KB`);
    } else if (name.endsWith('.wasm')) wasm += gz;
  }
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The stylesheet ships inside the page.
  for (const [, css] of page.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    // Added to the JavaScript and CSS total, as the stylesheet has no file of its own in assets.
    // The page's own size, worked out below, is listed but does not enter that total.
    const gz = gzipSync(css!, { level: 9 }).length;
    jsCss += gz;
    files.push(`stylesheet in index.html ${(gz / 1024).toFixed(1)} KB`);
  }
  const html = gzipSync(page, { level: 9 }).length;
  files.push(
    `index.html ${(html / 1024).toFixed(1)} KB (all screens' markup, stylesheet included)`,
  );
  return { jsCss, wasm, files };
}

/**
 * The three scores run from 0 to 1 and the two paints are in milliseconds.
 */
interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  fcpMs: number;
}

/**
 * One run of Lighthouse's mobile preset (a mid-range phone: CPU slowed 4x, slow 4G simulated) on
 * Debian's chromium.
 */
async function lighthouseFigures(url: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  {
    // A separate browser for each call, apart from the Playwright one, so that a run does not find
    // the caches of the run before it.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { categories, audits } = result.lhr;
      // A category or audit that is missing becomes NaN. The quantiles in the figures module drop
      // values that are not finite, so one gap does not spoil a median.
      runs.push({
        performance: categories.performance?.score ?? NaN,
        accessibility: categories.accessibility?.score ?? NaN,
        bestPractices: categories['best-practices']?.score ?? NaN,
        lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
        fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  return runs[0]!;
}

interface WireBytes {
  total: number;
  wasm: number;
  requests: number;
  encodings: string[];
}

/**
 * Bytes on the wire for a first load with an empty cache, as the browser received them (headers
 * and compressed bodies), the WebAssembly counted apart. `encoding` is what the browser says it
 * accepts, so the gzip and brotli copies are each measured.
 */
async function wireBytes(browser: Browser, url: string, encoding: string): Promise<WireBytes> {
  // The context's own events see the database worker's requests too (the WebAssembly).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    extraHTTPHeaders: { 'Accept-Encoding': encoding },
  });
  const page = await context.newPage();
  const codings = new Set<string>();
  // The sizes of a request come asynchronously, after the event handler has returned. Their
  // promises are kept here and awaited before the totals are read; without that the last requests
  // could be left out.
  const counted: Promise<void>[] = [];
  let total = 0;
  let wasm = 0;
  let requests = 0;
  context.on('requestfinished', (request) => {
    // A data: address is decoded inside the browser and puts no bytes on the wire.
    if (request.url().startsWith('data:')) return;
    counted.push(
      (async () => {
        const sizes = await request.sizes();
        const coding = (await request.response())?.headers()['content-encoding'];
        if (coding) codings.add(coding);
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        requests++;
        total += bytes;
        // The WebAssembly is in the total as well, so main subtracts it to show the rest.
        if (new URL(request.url()).pathname.endsWith('.wasm')) wasm += bytes;
      })(),
    );
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // The app's database is there once its ready steps are done.
  await page
    .waitForFunction(() => performance.getEntriesByName('horvel:ready').length > 0, null, {
      timeout: 10000,
    })
    .catch(() => undefined);
  // The blank page has no script to set the ready mark, so for it the wait above runs its full 10
  // seconds and the timeout is swallowed. The pause gives late requests time to finish before the
  // sizes are gathered.
  await page.waitForTimeout(300);
  await Promise.all(counted);
  await context.close();
  return { total, wasm, requests, encodings: [...codings] };
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  total: number;
}

async function benchCipher() {
  // Values from the process environment override those in .env.
  const env = { ...readEnv(), ...process.env } as Record<string, string>;
  return createCipher({
    passphrase: env.CRYPTO_PASSPHRASE!,
    saltHex: env.CRYPTO_SALT!,
    ivHex: env.CRYPTO_IV!,
  });
}

/**
 * Writes the attributes in the order of the object's keys. Values go in unescaped, so they must
 * hold no double quotes, ampersands or angle brackets; the callers here pass digits and short
 * codes.
 */
function envelope(attrs: Record<string, string>): string {
  const written = Object.entries(attrs)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
  return `<?xml version='1.0' encoding='UTF-8' ?><Request ${written}></Request>`;
}

/**
 * Shared by all the load measurements. At most 16 connections are open at once, so with 64 clients
 * the other 48 requests queue for a socket, and that wait is part of their latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Sends one encrypted body and resolves to its time, from before the request is made until the
 * answer has been read in full. It counts as ok only with status 200 and a success status in the
 * text.
 */
function post(body: string): Promise<{ ok: boolean; ms: number; text: string }> {
  return new Promise((done) => {
    const start = performance.now();
    const req = httpRequest(
      `${ORIGIN}/trevik?`,
      { method: 'POST', agent, headers: { 'Content-Type': 'text/xml; charset=utf-8' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          done({
            ok: res.statusCode === 200 && text.includes('<ResponseStatus>success</ResponseStatus>'),
            ms: performance.now() - start,
            text,
          }),
        );
      },
    );
    // A broken connection resolves as a failed request instead of rejecting, so the load goes on
    // and the failure shows up among the errors.
    req.on('error', () => done({ ok: false, ms: performance.now() - start, text: '' }));
    req.end(body);
  });
}

/** The bodies over loopback from `clients` clients at once, in turn, for `durationMs`. */
async function sandboxLoad(bodies: string[], clients: number, durationMs: number): Promise<Load> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // The stride spreads the bodies over the clients. With three bodies and 16 clients, client 1
      // sends 1, 2, 0 in turn (1, 17 and 33 modulo 3). With two bodies the even clients send one
      // and the odd clients the other.
      for (let i = client; performance.now() - started < durationMs; i += clients) {
        const r = await post(bodies[i % bodies.length]!);
        latencies.push(r.ms);
        if (!r.ok) errors++;
      }
    }),
  );
  // The time limit is checked before a request is sent, so the last ones end after it. Dividing by
  // the time that really passed keeps them from inflating the throughput.
  const elapsed = (performance.now() - started) / 1000;
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
    total: latencies.length,
  };
}

/**
 * The load at each number of clients, in rounds that take every number in turn, so that the
 * machine's mood falls on all of them alike; the throughput of each round, and the latencies.
 */
async function loadRounds(
  bodies: string[],
  clientCounts: number[],
  rounds = 3,
  durationMs = 2000,
): Promise<Map<number, Load[]>> {
  // These requests are not timed, but the sandbox carries them out: with transfer bodies they add
  // to the ledger before the first round.
  for (let i = 0; i < 200; i++) await post(bodies[i % bodies.length]!); // warm-up
  const out = new Map<number, Load[]>(clientCounts.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < clientCounts.length; i++) {
      // The starting point moves on each round. Counts of 1, 16 and 64 run in that order first,
      // then 16, 64, 1, then 64, 1, 16.
      const clients = clientCounts[(round + i) % clientCounts.length]!;
      out.get(clients)!.push(await sandboxLoad(bodies, clients, durationMs));
    }
  }
  return out;
}

function printLoadRounds(label: string, rounds: Map<number, Load[]>, aim: string): void {
  // The rounds at one client are the baseline printed beside the larger counts; without them the
  // lines carry no baseline.
  const single = rounds.get(1);
  for (const [clients, loads] of rounds) {
    const rps = loads.map((l) => l.rps);
    const p50 = loads.map((l) => l.p50);
    // The highest of the rounds' 99th percentiles, not a median, so one bad round stays visible.
    const p99 = Math.max(...loads.map((l) => l.p99));
    const errors = loads.reduce((n, l) => n + l.errors, 0);
    const total = loads.reduce((n, l) => n + l.total, 0);
    let line = `${`${label}, ${clients} client${clients > 1 ? 's' : ''}`.padEnd(36)}${showSpread(rps, 'req/s').padEnd(22)} p50 ${showSpread(p50)}, worst p99 ${fmt(p99)}, ${errors} errors of ${total}`;
    if (single && clients !== 1)
      line += ` | 1 client ${showSpread(
        single.map((l) => l.rps),
        'req/s',
      )}`;
    console.log(`${line} | aim ${aim}`);
  }
}

/** Balance enquiries of two members over three of their accounts, in turn. */
async function balanceBodies(): Promise<string[]> {
  const cipher = await benchCipher();
  const asks = [
    ['9841000001', '1357', '0010100000001'],
    ['9841000002', '2468', '0010100000003'],
    ['9841000001', '1357', '0010100000002'],
  ] as const;
  return Promise.all(
    asks.map(([fromMember, PIN, fromAccountNum]) =>
      cipher.encrypt(
        envelope({
          FN: 'BAL',
          fromMember,
          PIN,
          fromAccountNum,
          bankCode: 'HV001',
          simNumber: '',
          lang: 'EN',
        }),
      ),
    ),
  );
}

/** Transfers both ways between the demo members' savings accounts, so balances hold up. */
async function transferBodies(): Promise<string[]> {
  const cipher = await benchCipher();
  // Both routes move the same amount between the same two accounts, so a single client, which
  // sends them by turns, brings the balances back after every second transfer.
  const routes = [
    ['9841000001', '1357', '0010100000001', '0010100000003'],
    ['9841000002', '2468', '0010100000003', '0010100000001'],
  ] as const;
  return Promise.all(
    routes.map(([fromMember, PIN, fromAccountNum, toAccountNum]) =>
      cipher.encrypt(
        envelope({
          FN: 'FT',
          fromMember,
          PIN,
          fromAccountNum,
          bankCode: 'HV001',
          amount: '100',
          toAccountNum,
          simNumber: '',
          lang: 'EN',
        }),
      ),
    ),
  );
}

/**
 * A registered number with a wrong PIN against an unknown number, interleaved: the gateway
 * must not tell them apart by time. Four wrong tries at a time, then the right PIN clears the
 * count (the fifth would block); a fresh unknown number every four tries.
 */
async function unknownVersusRegistered(rounds = 150): Promise<{
  registered: number;
  unknown: number;
  meanDiff: number;
  halfWidth: number;
}> {
  const cipher = await benchCipher();
  const balance = (mobile: string, pin: string) =>
    cipher.encrypt(
      envelope({
        FN: 'BAL',
        fromMember: mobile,
        PIN: pin,
        fromAccountNum: '0010100000003',
        bankCode: 'HV001',
        simNumber: '',
        lang: 'EN',
      }),
    );
  const wrong = await balance('9841000002', '0000');
  const right = await balance('9841000002', '2468');
  const registered: number[] = [];
  const unknown: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Round 7 gives 9810000007: ten digits, like a real number, and a different one for each
    // round, so wrong tries do not pile up on one stranger.
    const stranger = await balance(`98${String(10_000_000 + round).padStart(8, '0')}`, '0000');
    for (let i = 0; i < 4; i++) {
      // The order within the pair flips from one try to the next, so neither kind gains from
      // regularly coming second.
      const pair = i % 2 ? ([stranger, wrong] as const) : ([wrong, stranger] as const);
      for (const body of pair) {
        const r = await post(body);
        // The two bodies are told apart by comparing with the one encrypted wrong-PIN string. Each
        // pair adds one time to each list, so equal indices belong to the same pair, which the
        // differences below rely on.
        (body === wrong ? registered : unknown).push(r.ms);
      }
    }
    // Its time is not recorded; it is there for the reset alone. It must come after the four tries
    // and before the next round begins.
    await post(right);
  }
  const diffs = registered.map((ms, i) => ms - unknown[i]!);
  const mean = diffs.reduce((a, b) => a + b, 0) / diffs.length;
  // The deviation of the pairwise differences, with n - 1 as the divisor. Taking differences first
  // removes whatever slowed both requests of a pair alike.
  const sd = Math.sqrt(diffs.reduce((a, d) => a + (d - mean) ** 2, 0) / (diffs.length - 1));
  // The half width of a 95% interval for the mean difference. With 600 pairs and a deviation of
  // 2.4 ms it is 1.96 × 2.4 / √600, about 0.19 ms. An interval that includes 0 shows no difference
  // in time.
  return {
    registered: median(registered),
    unknown: median(unknown),
    meanDiff: mean,
    halfWidth: (1.96 * sd) / Math.sqrt(diffs.length),
  };
}

/**
 * What one transfer's commit costs the bank itself, flushes to the disk included (one per 16
 * commits, as 16 clients would share them), as the ledger grows: it should not grow with it.
 */
async function commitCost(sizes: number[]): Promise<[number, number][]> {
  const dir = mkdtempSync(join(tmpdir(), 'horvel-bench-commit-'));
  const { Bank } = await import('../sandbox/bank/bank.ts');
  const env = { ...readEnv(), ...process.env } as Record<string, string>;
  const bank = await Bank.open(join(dir, 'bank.sqlite'), Date.now, env.PIN_PEPPER!);
  const transfer = (i: number) =>
    bank.transaction((tx) => {
      const sita = tx.account('HV001', '0010100000001')!;
      const ram = tx.account('HV001', '0010100000003')!;
      // Odd transfers go back the way the even ones came, so two in a row cancel out and neither
      // account runs dry over many thousands of them.
      const [from, to] = i % 2 ? [ram, sita] : [sita, ram];
      const reference = tx.nextReference('FT');
      tx.debit(from, 10000, `Transfer to ${to.number}`, reference);
      tx.credit(to, 10000, `Transfer from ${from.number}`, reference);
    });
  const out: [number, number][] = [];
  let done = 0;
  for (const entries of sizes) {
    bank.transaction(() => {
      // A transfer writes two entries, hence done * 2. The measured transfers count as well: after
      // the first size 3,000 are done, so filling up to 20,000 entries takes 7,000 more. These go
      // in under one outer transaction and outside the timing.
      while (done * 2 < entries) transfer(done++);
    });
    const commits = 3000;
    const started = performance.now();
    for (let i = 0; i < commits; i++) {
      transfer(done++);
      // Waits for the disk after the 16th commit, the 32nd and so on, which makes 187 times in
      // 3,000 commits.
      if (i % 16 === 15) await bank.durable();
    }
    // The last 8 commits do not fill a group of 16, so they are flushed here, still inside the
    // measured time.
    await bank.durable();
    // Milliseconds per commit turned into microseconds: 600 ms for 3,000 commits gives 200 µs.
    out.push([entries, ((performance.now() - started) / commits) * 1000]);
  }
  bank.close();
  return out;
}

/** A bank whose ledger holds `entries` entries already: transfers written straight in. */
async function bankWithLedger(entries: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'horvel-bench-ledger-'));
  const { Bank } = await import('../sandbox/bank/bank.ts');
  // Every feature's tables, as the server has them.
  await import('../sandbox/features.ts');
  const env = { ...readEnv(), ...process.env } as Record<string, string>;
  const bank = await Bank.open(join(dir, 'bank.sqlite'), Date.now, env.PIN_PEPPER!);
  bank.transaction((tx) => {
    const sita = tx.account('HV001', '0010100000001')!;
    const ram = tx.account('HV001', '0010100000003')!;
    // A new bank may already hold entries, so only the difference is written. If 40 are there,
    // 20,000 entries need 9,980 transfers of two entries each.
    const have = tx.sql.get<{ n: number }>('SELECT count(*) AS n FROM ledger')!.n;
    for (let i = 0; i < (entries - have) / 2; i++) {
      const [from, to] = i % 2 ? [ram, sita] : [sita, ram];
      const reference = tx.nextReference('FT');
      tx.debit(from, 10000, `Transfer to ${to.number}`, reference);
      tx.credit(to, 10000, `Transfer from ${from.number}`, reference);
    }
  });
  // Closed before the folder is handed back, since the caller starts a sandbox on the same file.
  bank.close();
  return dir;
}

/** The screen changes one by one, each to the frame that shows it. */
async function screenFigures(browser: Browser): Promise<void> {
  console.log(`\nScreen changes (each to the frame that shows it), ${RUNS} rounds`);
  const tabs = await tabSwitches(browser, ORIGIN);
  printFigure({
    label: 'Tab switch, tap to paint',
    values: tabs.switches,
    baseline: { name: 'an idle frame', values: tabs.idle },
    aim: 'within 33 ms',
    ratio: false,
  });
  // One set of rounds supplies both the app's own time and the time on the clock. Own time is
  // printed beside idleOwn and the painted times beside idleWall, so a figure is compared with an
  // idle frame measured in the same way.
  const screens = await screenChanges(browser, ORIGIN, RUNS, {
    mobile: '9841000001',
    pin: '1357',
    account: '0010100000001',
  });
  printFigure({
    label: "Returning login, app's own time",
    values: screens.loginOwn,
    baseline: { name: 'an idle frame', values: screens.idleOwn },
    aim: 'within 100 ms (main thread from the tap to the Banking home painted)',
    ratio: false,
  });
  printFigure({
    label: 'Returning login, tap to paint',
    values: screens.loginWall,
    aim: '(for scale: the request and the fixed waits included)',
  });
  printFigure({
    label: 'DONE to the Banking home',
    values: screens.done,
    baseline: { name: 'an idle frame', values: screens.idleWall },
    aim: 'within 50 ms',
    ratio: false,
  });
  printFigure({
    label: 'Favourites list after its answer',
    values: screens.favourites,
    baseline: { name: 'an idle frame', values: screens.idleWall },
    aim: 'within 40 ms (slow mobile network: 150 ms round trip, 1.6 Mbit/s)',
    ratio: false,
  });
  printFigure({
    label: '',
    values: screens.favouritesLocal,
    baseline: { name: 'an idle frame', values: screens.idleWall },
    aim: '(for scale: the local network, the answer there before the busy screen is drawn)',
    ratio: false,
  });
}

async function main(): Promise<void> {
  if (!existsSync(chromiumPath()))
    throw new Error('chromium not found (apt-get install -y chromium)');
  // Not a constant: the sandbox is replaced near the end by one with a longer ledger, and the
  // cleanup has to stop whichever is running then.
  let stop = await startSandbox();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    console.log(
      `Horvel SACCOS figures (Chromium, CPU slowed ${CPU_SLOWDOWN}x): each figure's median (middle half), its baseline from the same run, and its aim\n`,
    );

    if (process.env.BENCH_ONLY === 'screens') {
      // The early return still passes through the finally block, so the browser and the sandbox
      // are closed for a partial run too.
      await screenFigures(browser);
      return;
    }
    const staticLogin = `${ORIGIN}${writeStaticLoginCopy(DIST)}`;
    const blankPage = `${ORIGIN}/bench-blank.html`;
    const appPage = `${ORIGIN}/`;
    // Not counted: the browser's first loads pay for its own start-up.
    for (const url of [blankPage, staticLogin, appPage]) await pageLoad(browser, url);
    const loads: Record<'app' | 'static' | 'blank', LoadFigures[]> = {
      app: [],
      static: [],
      blank: [],
    };
    const reopened: number[] = [];
    // interleaved gathers one number per turn, but a page load yields several. Each turn therefore
    // stores its whole result in loads or reopened and returns 0; the arrays of zeros that come
    // back are ignored.
    await interleaved(LOAD_RUNS, {
      app: async () => (loads.app.push(await pageLoad(browser, appPage)), 0),
      static: async () => (loads.static.push(await pageLoad(browser, staticLogin)), 0),
      blank: async () => (loads.blank.push(await pageLoad(browser, blankPage)), 0),
      reopen: async () => (reopened.push(await reopenPaint(browser, appPage)), 0),
    });
    // Takes one figure out of the stored loads of one page, in the order they were measured.
    const pick = (which: keyof typeof loads, key: keyof LoadFigures) =>
      loads[which].map((f) => f[key]);
    console.log(
      `Page loads: ${LOAD_RUNS} rounds, in turns: the app, a static copy of the login screen (its markup and styles, no script), a blank page, the app reopened in its tab`,
    );
    printFigure({
      label: 'Login screen painted',
      values: pick('app', 'fcp'),
      baseline: { name: 'static login copy', values: pick('static', 'fcp') },
      aim: '1.0x the static copy',
    });
    printFigure({
      label: '',
      values: pick('app', 'fcp'),
      baseline: { name: 'blank page', values: pick('blank', 'fcp') },
      aim: '(for scale)',
    });
    printFigure({
      label: 'Login usable (handlers bound)',
      values: pick('app', 'usable'),
      baseline: { name: "static login copy's load", values: pick('static', 'usable') },
      aim: 'within 1.5x',
    });
    printFigure({
      label: 'Database ready (ready steps done)',
      values: pick('app', 'ready'),
      baseline: { name: "blank page's load", values: pick('blank', 'usable') },
      aim: 'within 500 ms of navigation',
      ratio: false,
    });
    printFigure({
      label: 'Longest task, first paint to ready',
      values: pick('app', 'longest'),
      baseline: { name: 'static login copy', values: pick('static', 'longest') },
      aim: 'none over 50 ms',
      ratio: false,
    });
    printFigure({
      label: 'Reopened in its tab, painted',
      values: reopened,
      baseline: { name: 'cold paint', values: pick('app', 'fcp') },
      aim: 'within 1.2x of a cold paint',
    });
    if (process.env.BENCH_ONLY === 'loads') return;

    await screenFigures(browser);

    console.log('');
    const transport = await transportCost(browser);
    printFigure({
      label: "One request, app's cost",
      values: transport.app,
      baseline: { name: 'bare AES of the same sizes', values: transport.floor },
      aim: 'within 5 ms (envelope, encryption, record)',
    });

    const words = await longWordLayout(browser);
    for (const { length, word, words: spaced } of words) {
      printFigure({
        label: `Long word in the message, ${length / 1000}k`,
        values: word,
        baseline: { name: 'as many characters in words', values: spaced },
        aim: 'in step with the length (answers over 64 KB are refused)',
      });
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const score = (value: number) => value.toFixed(2);
    // Inside this block the name hides the imported lighthouse function. lighthouseFigures stands
    // outside it and still calls the import.
    const lighthouse = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
    await interleaved(LIGHTHOUSE_RUNS, {
      app: async () => (lighthouse.app.push(await lighthouseFigures(appPage)), 0),
      blank: async () => (lighthouse.blank.push(await lighthouseFigures(blankPage)), 0),
    });
    const lh = (which: 'app' | 'blank', key: keyof LighthouseFigures) =>
      median(lighthouse[which].map((f) => f[key]));
    console.log(
      `\nLighthouse, mobile (${LIGHTHOUSE_RUNS} runs each, in turns with the blank page; medians)`,
    );
    console.log(
      `${'  app'.padEnd(36)}performance ${score(lh('app', 'performance'))}, accessibility ${score(lh('app', 'accessibility'))}, best practices ${score(lh('app', 'bestPractices'))} | blank page ${score(lh('blank', 'performance'))}, ${score(lh('blank', 'accessibility'))}, ${score(lh('blank', 'bestPractices'))} | aim 0.95, 1.00, 1.00`,
    );
    printFigure({
      label: '  largest paint (simulated)',
      values: lighthouse.app.map((f) => f.lcpMs),
      baseline: { name: 'blank page', values: lighthouse.blank.map((f) => f.lcpMs) },
      aim: '(slow 4G and CPU 4x simulated)',
    });
    printFigure({
      label: '  first paint (simulated)',
      values: lighthouse.app.map((f) => f.fcpMs),
      baseline: { name: 'blank page', values: lighthouse.blank.map((f) => f.fcpMs) },
      aim: '(slow 4G and CPU 4x simulated)',
    });
    console.log('');
    // A page is loaded once for each coding, in a new browser context with an empty cache. The
    // bytes sent hardly vary between loads, so there are no rounds or medians here.
    for (const [name, accept] of [
      ['brotli', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const appWire = await wireBytes(browser, `${ORIGIN}/`, accept);
      const blankWire = await wireBytes(browser, `${ORIGIN}/bench-blank.html`, accept);
      console.log(
        `First load, ${name.padEnd(6)}        ${kb(appWire.total - appWire.wasm)} without the WebAssembly, ${kb(appWire.wasm)} WebAssembly apart, ${appWire.requests} requests (blank page ${kb(blankWire.total)}; sent as ${appWire.encodings.join(', ') || 'identity'})`,
      );
    }

    const sizes = shippedSizes();
    console.log(
      `Shipped, gzip             ${(sizes.jsCss / 1024).toFixed(1)} KB JavaScript and CSS (aim 60 KB); WebAssembly ${(sizes.wasm / 1024).toFixed(1)} KB apart`,
    );
    for (const f of sizes.files) console.log(`                            ${f}`);

    console.log(
      '\nSandbox BAL over two members and three accounts; 3 rounds of 2 s at each count, in turns',
    );
    // One client is among the counts so that the lines for 16 and 64 have something to be set
    // against.
    printLoadRounds(
      'Sandbox BAL',
      await loadRounds(await balanceBodies(), [1, 16, 64]),
      'no error, p99 under 20 ms at 16 clients',
    );

    const timing = await unknownVersusRegistered();
    // The number of pairs is written out here: 150 rounds, the default of unknownVersusRegistered,
    // times its four tries, which is 600. It has to change along with either of them.
    console.log(
      `Wrong PIN vs unknown no.  registered ${fmt(timing.registered)}, unknown ${fmt(timing.unknown)} (medians); mean difference ${timing.meanDiff.toFixed(2)} ± ${timing.halfWidth.toFixed(2)} ms (95%) over ${150 * 4} pairs (aim: 0 within noise)`,
    );

    const commits = await commitCost([0, 20_000, 100_000]);
    console.log(
      `Bank commit of a transfer ${commits.map(([n, us]) => `${n / 1000}k entries ${us.toFixed(0)} µs`).join(', ')} (in process, flushes included; aim: flat)`,
    );

    const transfers = await transferBodies();
    // Each run adds to the ledger as it goes; the label says where it starts.
    printLoadRounds('Sandbox FT, empty bank', await loadRounds(transfers, [1, 16]), 'no error');
    // The next sandbox listens on the same port, so this one must have exited first.
    await stop();
    const entries = 20_000;
    // The ledger is filled before the server starts. If the filling throws, stop still belongs to
    // the sandbox that has just ended, and calling it again in the cleanup does nothing.
    stop = await spawnSandbox(await bankWithLedger(entries));
    printLoadRounds(
      `Sandbox FT, ${entries / 1000}k entries`,
      await loadRounds(transfers, [1, 16]),
      'as with an empty bank',
    );
  } finally {
    await browser.close();
    // Closes the idle keep-alive connections, which would otherwise still be open towards the
    // sandbox when it is told to stop.
    agent.destroy();
    await stop();
  }
}

await main();
