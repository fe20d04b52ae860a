/**
 * Prints the performance figures of the app and the sandbox. Figures, not verdicts: the machines
 * are shared and noisy, so every browser figure is a median of several runs.
 *
 *   npm run bench
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { request as httpRequest, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve, extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { appFolder } from '../build/app-folder';
import { precompressFile } from '../build/precompress';
import { createCipher } from '../src/wire/cipher';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** The build for this sandbox's gateway has a folder of its own. */
const DIST = appFolder(ROOT, `${ORIGIN}/trevik?`);
const RUNS = 11;
/**
 * The first paint lands on a display frame (16.7 ms apart) and the machine is shared: its
 * figure takes more pairs than the others to hold still.
 */
const PAINT_RUNS = 21;
const LIGHTHOUSE_RUNS = 3;
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

function readEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(ROOT, '.env'), 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!;
  }
  return env;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || echo /usr/bin/chromium'], {
    encoding: 'utf8',
  }).trim();
}

const SANDBOX_ENV = { ...process.env, PORT: String(PORT), GATEWAY_URL: `${ORIGIN}/trevik?` };

async function startSandbox(): Promise<() => Promise<void>> {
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
  return spawnSandbox(mkdtempSync(join(tmpdir(), 'horvel-bench-')));
}

/** Starts the built sandbox on a data folder; resolves to its stop once it answers. */
async function spawnSandbox(dataDir: string): Promise<() => Promise<void>> {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...SANDBOX_ENV, SANDBOX_DATA_DIR: dataDir },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${ORIGIN}/`);
      if (res.ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return async () => {
    const gone = new Promise((done) => child.once('exit', done));
    try {
      process.kill(-child.pid!, 'SIGTERM');
      await gone;
    } catch {
      // already gone
    }
  };
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate<number>(`new Promise((done) => {
    const seen = performance.getEntriesByName('first-contentful-paint')[0];
    if (seen) return done(seen.startTime);
    new PerformanceObserver((list) => done(list.getEntries()[0].startTime)).observe({
      type: 'paint',
      buffered: true,
    });
  })`);
  await page.context().close();
  return fcp;
}

async function readyTime(browser: Browser): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(`${ORIGIN}/`);
  // Plain text: the page must not see the helpers that the script runner adds to functions.
  const ready = await page.evaluate<number>(`new Promise((done) => {
    const given = performance.now() + 10000;
    const poll = () => {
      const mark = performance.getEntriesByName('horvel:ready')[0];
      if (mark) done(mark.startTime);
      else if (performance.now() > given) done(NaN);
      else setTimeout(poll, 5);
    };
    poll();
  })`);
  await page.context().close();
  return ready;
}

/** The fifteen account choosers of the service forms; the bench counts those on the page. */
const CHOOSER_IDS = [
  'balance_account_num',
  'statement_account_num',
  'atme_account_num',
  'fund_transfer_account_num',
  'loan_account_num',
  'cbr_account_num',
  'pre_paid_account_number',
  'disTV_account_number',
  'post_paid_account_number',
  'worldlink_account_number',
  'NEABill_account_number',
  'WaterBill_account_number',
  'VianetTV_account_number',
  'NETTV_account_number',
  'Subisu_account_number',
];
let choosersOnPage = 0;

/** A tab switch with twenty own accounts in the chooser cache: every chooser rebuilt. */
async function tabSwitchTimes(browser: Browser): Promise<number[]> {
  const page = await throttledPage(browser);
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(() => {
    const accounts = Array.from({ length: 20 }, (_, i) => ({
      account_number: `00101000000${String(i + 10)}`,
      account_type: i % 5 === 4 ? 'L' : 'S',
    }));
    localStorage.setItem('accountList', JSON.stringify(accounts));
  });
  await page.reload();
  await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
  choosersOnPage = await page.evaluate<number>(
    `${JSON.stringify(CHOOSER_IDS)}.filter((id) => document.getElementById(id)).length`,
  );
  const times = await page.evaluate<number[]>(`(() => {
    const links = [...document.querySelectorAll('#footer_div [data-tab="1"], #footer_div [data-tab="2"]')];
    const out = [];
    for (let i = 0; i < 40; i++) {
      const link = links[i % links.length];
      const start = performance.now();
      link.click();
      void document.body.offsetHeight; // the style and layout work the switch causes, too
      out.push(performance.now() - start);
    }
    return out;
  })()`);
  await page.context().close();
  return times.slice(4);
}

async function transportCost(browser: Browser): Promise<number[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'horvel-bench-page-'));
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
  const page = await throttledPage(browser);
  // Served from the sandbox's origin so that WebCrypto has its secure context.
  await page.route(`${ORIGIN}/bench/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/bench\//, '');
    const file = join(outDir, path || 'transport.html');
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
    await route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'text/plain',
    });
  });
  await page.goto(`${ORIGIN}/bench/transport.html`);
  await page.locator('html[data-bench-ready]').waitFor({ state: 'attached' });
  const times = await page.evaluate(() =>
    (window as unknown as { benchTransport: (n: number) => Promise<number[]> }).benchTransport(200),
  );
  await page.context().close();
  return times;
}

/**
 * The response screen's message box laid out with one unbroken word, at sizes up to the largest
 * answer the app accepts: the time should grow in step with the length, not with its square.
 */
async function longWordLayout(browser: Browser): Promise<[number, number][]> {
  const page = await throttledPage(browser);
  await page.goto(`${ORIGIN}/`);
  await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
  const out: [number, number][] = [];
  for (const length of [8000, 16000, 32000, 64000]) {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      times.push(
        await page.evaluate<number>(`(() => {
          document.getElementById('responce_div').hidden = false;
          const box = document.getElementById('span_responce_html');
          box.textContent = '';
          void box.offsetHeight;
          const word = Array.from({ length: ${length} }, (_, i) => 'abcdefghijklmnopqrstuvwxyz'[(i * 7) % 26]).join('');
          const start = performance.now();
          box.textContent = word;
          void box.offsetHeight;
          return performance.now() - start;
        })()`),
      );
    }
    out.push([length, median(times)]);
  }
  await page.context().close();
  return out;
}

function shippedSizes(): { jsCss: number; wasm: number; files: string[] } {
  const dir = join(DIST, 'assets');
  let jsCss = 0;
  let wasm = 0;
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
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

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  fcpMs: number;
}

/**
 * Lighthouse's mobile preset (a mid-range phone: CPU slowed 4x, slow 4G simulated) on Debian's
 * chromium; the median of each score over a few runs.
 */
async function lighthouseFigures(url: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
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
  const mid = (pick: (f: LighthouseFigures) => number) => median(runs.map(pick));
  return {
    performance: mid((f) => f.performance),
    accessibility: mid((f) => f.accessibility),
    bestPractices: mid((f) => f.bestPractices),
    lcpMs: mid((f) => f.lcpMs),
    fcpMs: mid((f) => f.fcpMs),
  };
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': encoding } });
  const urls = new Map<string, string>();
  const codings = new Set<string>();
  let total = 0;
  let wasm = 0;
  let requests = 0;
  cdp.on('Network.responseReceived', (event) => {
    urls.set(event.requestId, event.response.url);
    const coding = Object.entries(event.response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
    if (coding) codings.add(String(coding));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const file = urls.get(event.requestId) ?? '';
    if (file.startsWith('data:')) return;
    requests++;
    total += event.encodedDataLength;
    if (new URL(file).pathname.endsWith('.wasm')) wasm += event.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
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
  const env = { ...readEnv(), ...process.env } as Record<string, string>;
  return createCipher({
    passphrase: env.CRYPTO_PASSPHRASE!,
    saltHex: env.CRYPTO_SALT!,
    ivHex: env.CRYPTO_IV!,
  });
}

function envelope(attrs: Record<string, string>): string {
  const written = Object.entries(attrs)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
  return `<?xml version='1.0' encoding='UTF-8' ?><Request ${written}></Request>`;
}

const agent = new Agent({ keepAlive: true, maxSockets: 16 });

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
    req.on('error', () => done({ ok: false, ms: performance.now() - start, text: '' }));
    req.end(body);
  });
}

/** The bodies over loopback from 16 clients at once, in turn, for a few seconds. */
async function sandboxLoad(bodies: string[]): Promise<Load> {
  for (let i = 0; i < 200; i++) await post(bodies[i % bodies.length]!); // warm-up
  const latencies: number[] = [];
  let errors = 0;
  const durationMs = 5000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: 16 }, async (_, client) => {
      for (let i = client; performance.now() - started < durationMs; i += 16) {
        const r = await post(bodies[i % bodies.length]!);
        latencies.push(r.ms);
        if (!r.ok) errors++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
    total: latencies.length,
  };
}

const printLoad = (label: string, load: Load, aim: string) =>
  console.log(
    `${label.padEnd(26)}${load.rps.toFixed(0)} requests/s, p50 ${fmt(load.p50)}, p99 ${fmt(load.p99)}, ${load.errors} errors of ${load.total}${aim}`,
  );

async function balanceBodies(): Promise<string[]> {
  const cipher = await benchCipher();
  return [
    await cipher.encrypt(
      envelope({
        FN: 'BAL',
        fromMember: '9841000002',
        PIN: '2468',
        fromAccountNum: '0010100000003',
        bankCode: 'HV001',
        simNumber: '',
        lang: 'EN',
      }),
    ),
  ];
}

/** Transfers both ways between the demo members' savings accounts, so balances hold up. */
async function transferBodies(): Promise<string[]> {
  const cipher = await benchCipher();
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
    const stranger = await balance(`98${String(10_000_000 + round).padStart(8, '0')}`, '0000');
    for (let i = 0; i < 4; i++) {
      const pair = i % 2 ? ([stranger, wrong] as const) : ([wrong, stranger] as const);
      for (const body of pair) {
        const r = await post(body);
        (body === wrong ? registered : unknown).push(r.ms);
      }
    }
    await post(right);
  }
  const diffs = registered.map((ms, i) => ms - unknown[i]!);
  const mean = diffs.reduce((a, b) => a + b, 0) / diffs.length;
  const sd = Math.sqrt(diffs.reduce((a, d) => a + (d - mean) ** 2, 0) / (diffs.length - 1));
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
      const [from, to] = i % 2 ? [ram, sita] : [sita, ram];
      const reference = tx.nextReference('FT');
      tx.debit(from, 10000, `Transfer to ${to.number}`, reference);
      tx.credit(to, 10000, `Transfer from ${from.number}`, reference);
    });
  const out: [number, number][] = [];
  let done = 0;
  for (const entries of sizes) {
    bank.transaction(() => {
      while (done * 2 < entries) transfer(done++);
    });
    const commits = 3000;
    const started = performance.now();
    for (let i = 0; i < commits; i++) {
      transfer(done++);
      if (i % 16 === 15) await bank.durable();
    }
    await bank.durable();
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
    const have = tx.sql.get<{ n: number }>('SELECT count(*) AS n FROM ledger')!.n;
    for (let i = 0; i < (entries - have) / 2; i++) {
      const [from, to] = i % 2 ? [ram, sita] : [sita, ram];
      const reference = tx.nextReference('FT');
      tx.debit(from, 10000, `Transfer to ${to.number}`, reference);
      tx.credit(to, 10000, `Transfer from ${from.number}`, reference);
    }
  });
  bank.close();
  return dir;
}

async function main(): Promise<void> {
  if (!existsSync(chromiumPath()))
    throw new Error('chromium not found (apt-get install -y chromium)');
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
      `Horvel SACCOS figures (Chromium, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs)\n`,
    );

    const login: number[] = [];
    const blank: number[] = [];
    // Not counted: the browser's first loads pay for its own start-up.
    await firstContentfulPaint(browser, `${ORIGIN}/bench-blank.html`);
    await firstContentfulPaint(browser, `${ORIGIN}/`);
    for (let i = 0; i < PAINT_RUNS; i++) {
      // Each page first in turn, so neither always follows the other's teardown.
      const order = i % 2 ? (['login', 'blank'] as const) : (['blank', 'login'] as const);
      for (const which of order) {
        if (which === 'blank')
          blank.push(await firstContentfulPaint(browser, `${ORIGIN}/bench-blank.html`));
        else login.push(await firstContentfulPaint(browser, `${ORIGIN}/`));
      }
    }
    const loginMs = median(login);
    const blankMs = median(blank);
    const spread = (values: number[]) =>
      `${percentile(values, 25).toFixed(0)}–${percentile(values, 75).toFixed(0)}`;
    console.log(
      `Login screen painted      ${fmt(loginMs)}  (blank page ${fmt(blankMs)}, ratio ${(loginMs / blankMs).toFixed(2)}x; aim 1.5x; medians of ${PAINT_RUNS} pairs, middle half ${spread(login)} and ${spread(blank)} ms)`,
    );

    const ready: number[] = [];
    for (let i = 0; i < RUNS; i++) ready.push(await readyTime(browser));
    console.log(
      `Ready steps done          ${fmt(median(ready))}  (database open, table created, labels applied; aim 500 ms)`,
    );

    const tabs = await tabSwitchTimes(browser);
    console.log(
      `Tab switch                ${fmt(median(tabs))}  (p90 ${fmt(percentile(tabs, 90))}; ${choosersOnPage} of the 15 choosers on the page, 20 cached accounts; aim 8 ms)`,
    );

    const transport = await transportCost(browser);
    console.log(
      `One request, app's cost   ${fmt(median(transport))}  (p90 ${fmt(percentile(transport, 90))}; envelope, encryption, record; aim 5 ms)`,
    );

    const words = await longWordLayout(browser);
    console.log(
      `Long word in the message  ${words.map(([n, ms]) => `${n / 1000}k ${fmt(ms)}`).join(', ')} (aim: in step with the length; answers over 64 KB are refused)`,
    );

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const score = (value: number) => value.toFixed(2);
    const app = await lighthouseFigures(`${ORIGIN}/`);
    const blankLh = await lighthouseFigures(`${ORIGIN}/bench-blank.html`);
    console.log(
      `Lighthouse, mobile        performance ${score(app.performance)}, accessibility ${score(app.accessibility)}, best practices ${score(app.bestPractices)}  (aim 0.95, 1.00, 1.00; medians of ${LIGHTHOUSE_RUNS})`,
    );
    console.log(
      `                          blank page: performance ${score(blankLh.performance)}, accessibility ${score(blankLh.accessibility)}, best practices ${score(blankLh.bestPractices)}`,
    );
    console.log(
      `                          largest paint ${fmt(app.lcpMs)}, first paint ${fmt(app.fcpMs)} (blank page ${fmt(blankLh.lcpMs)}, ${fmt(blankLh.fcpMs)}; slow 4G and CPU 4x simulated)`,
    );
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

    printLoad(
      'Sandbox BAL, 16 clients',
      await sandboxLoad(await balanceBodies()),
      ' (aim: no error, p99 under 20 ms)',
    );

    const timing = await unknownVersusRegistered();
    console.log(
      `Wrong PIN vs unknown no.  registered ${fmt(timing.registered)}, unknown ${fmt(timing.unknown)} (medians); mean difference ${timing.meanDiff.toFixed(2)} ± ${timing.halfWidth.toFixed(2)} ms (95%) over ${150 * 4} pairs (aim: 0 within noise)`,
    );

    const commits = await commitCost([0, 20_000, 100_000]);
    console.log(
      `Bank commit of a transfer ${commits.map(([n, us]) => `${n / 1000}k entries ${us.toFixed(0)} µs`).join(', ')} (in process, flushes included; aim: flat)`,
    );

    const transfers = await transferBodies();
    // Each run adds to the ledger as it goes; the label says where it starts.
    printLoad('Sandbox FT, empty bank', await sandboxLoad(transfers), '');
    await stop();
    const entries = 20_000;
    stop = await spawnSandbox(await bankWithLedger(entries));
    printLoad(
      `Sandbox FT, ${entries / 1000}k entries`,
      await sandboxLoad(transfers),
      ' (aim: as with an empty bank)',
    );
  } finally {
    await browser.close();
    agent.destroy();
    await stop();
  }
}

await main();
