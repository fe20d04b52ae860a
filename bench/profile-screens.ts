/**
 * Profiles the screen changes of the bench (a returning login, a tab switch, the favourites list)
 * at the bench's CPU slowdown: a trace of the main thread and a CPU profile of each, summed up by
 * what the main thread did, the layouts and style checks that scripts forced, and the functions
 * that took its time. The app is built unminified, so the functions keep their names; the first
 * round warms the page and is not profiled. The trace and profile files are written to
 * PROFILE_OUT (a fresh folder by default) for Chromium's performance panel.
 *
 *   PROFILE_PORT=8298 npx tsx bench/profile-screens.ts [login|tabs|favourites]...
 *
 * PROFILE_NO_BUILD=1 profiles the build made last; PROFILE_ROUNDS sets the rounds (2). The
 * favourites list is fetched on a slow mobile network, as the bench does; PROFILE_LOCAL_NETWORK=1
 * fetches it on the local one.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession } from '@playwright/test';
import {
  FRAME_DONE,
  RETURNING_LOGIN,
  favouritesAfterAnswer,
  registerDemoPhone,
  slowNetwork,
  throttledPage,
  typeLoginPin,
} from './screens';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.PROFILE_PORT ?? 8298);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * The same environment goes to the build and to the server, so the built app sends its requests to
 * the sandbox on this port.
 */
const ENV = { ...process.env, PORT: String(PORT), GATEWAY_URL: `${ORIGIN}/trevik?` };
const OUT = process.env.PROFILE_OUT ?? mkdtempSync(join(tmpdir(), 'horvel-profile-'));
const MEMBER = { mobile: '9841000001', pin: '1357', account: '0010100000001' };

/**
 * The fields read here of a Chromium trace event. ts and dur are in microseconds, and a thread is
 * identified by pid and tid together.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { stackTrace?: { functionName: string; lineNumber: number; url: string }[] };
    beginData?: { stackTrace?: { functionName: string; lineNumber: number; url: string }[] };
  };
}

/**
 * The nodes form a call tree linked from parent to child by id. summarise turns the links round to
 * walk from a sample up to its callers.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Runs the action with tracing and the CPU profiler both on, writes the two files and prints the
 * summary. The file names carry no round, so with more than two rounds the files of the last one
 * remain.
 */
async function traced(cdp: CDPSession, name: string, action: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  // With ReportEvents the trace arrives in chunks through this event, so the listener has to be
  // there before tracing starts.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so ten samples a millisecond. It has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  // The listener is attached before Tracing.end is sent, so the completion cannot slip past it.
  // Waiting for it lets the last chunks reach events before the trace is written.
  const ended = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await ended;
  // The session is reused for the next action; a listener left behind would go on filling this
  // call's array.
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(join(OUT, `${name}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(OUT, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  summarise(
    name,
    events,
    profile as unknown as { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  );
}

function summarise(
  name: string,
  events: TraceEvent[],
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
): void {
  // The thread names come as metadata events in the trace. If no renderer main thread is named,
  // onMain stays empty and the event tables print no rows.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X',
  );
  const byName = new Map<string, { ms: number; count: number }>();
  for (const e of onMain) {
    if (
      ![
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'RunTask',
        'FunctionCall',
        'EventDispatch',
        'TimerFire',
        'FireAnimationFrame',
        'RunMicrotasks',
        'ParseHTML',
        'HitTest',
        'IntersectionObserverController::computeIntersections',
        'UpdateLayer',
        'CompositeLayers',
        'ScheduleStyleRecalculation',
        'v8.execute',
        'GCEvent',
        'MinorGC',
        'MajorGC',
        'RunTask',
        'ThreadControllerImpl::RunTask',
      ].includes(e.name)
    )
      continue;
    const entry = byName.get(e.name) ?? { ms: 0, count: 0 };
    // Trace durations are in microseconds: a dur of 2500 adds 2.5 ms.
    entry.ms += (e.dur ?? 0) / 1000;
    entry.count++;
    byName.set(e.name, entry);
  }
  console.log(
    `\n== ${name}: main thread events (ms, count; nested events counted in their parents too)`,
  );
  for (const [n, { ms, count }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14)) {
    console.log(`  ${n.padEnd(40)} ${ms.toFixed(1).padStart(7)} ${String(count).padStart(5)}`);
  }
  // Forced (script-driven) layouts and style recalcs with where they came from.
  const forced = onMain.filter(
    (e) =>
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      (e.args?.beginData?.stackTrace?.length ?? 0) > 0,
  );
  const sites = new Map<string, { ms: number; count: number }>();
  for (const e of forced) {
    // The key takes the top three frames, as in "Layout measure:10 < render:42 < update:7", so a
    // function that forces layout for different callers gets a row for each of them.
    const top = e
      .args!.beginData!.stackTrace!.slice(0, 3)
      .map((f) => `${f.functionName || '(anon)'}:${f.lineNumber}`)
      .join(' < ');
    const key = `${e.name} ${top}`;
    const entry = sites.get(key) ?? { ms: 0, count: 0 };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.count++;
    sites.set(key, entry);
  }
  if (sites.size) console.log(`  forced by script:`);
  for (const [key, { ms, count }] of [...sites].sort((a, b) => b[1].ms - a[1].ms).slice(0, 10)) {
    console.log(`    ${ms.toFixed(1).padStart(6)} ms x${count} ${key}`);
  }

  // Self and total time by function, from the CPU profile.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  // A time delta is the gap before its sample, so the time spent in sample i is delta i + 1. With
  // samples 5, 5, 7 and deltas 40, 100, 120, node 5 gets 220 µs (0.22 ms); the last sample has no
  // following delta and gets 0.
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000),
  );
  // The profile counts lines and columns from 0, and the label from 1 as editors do. Position is
  // part of the label, so two functions of the same name in one file stay apart.
  const label = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.split('/').pop() ?? '';
    return `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, ms] of self) {
    const n = nodes.get(id)!;
    // A function called from several places has several nodes; adding up by label joins them into
    // one row.
    selfBy.set(label(n), (selfBy.get(label(n)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(nodes.get(at)!);
      // A recursive function appears more than once on the way to the root. In a chain a, b, a
      // with 3 ms in the inner a, the label a gets 3 ms and not 6.
      if (seen.has(l)) continue;
      seen.add(l);
      totalBy.set(l, (totalBy.get(l) ?? 0) + ms);
    }
  }
  const idle = new Set(['(idle) :0:1', '(root) :0:1']);
  const printTop = (title: string, times: Map<string, number>, most: number): void => {
    console.log(`  ${title} (ms):`);
    const shown = [...times].filter(([l]) => !idle.has(l)).sort((a, b) => b[1] - a[1]);
    for (const [l, ms] of shown.slice(0, most))
      console.log(`    ${ms.toFixed(1).padStart(6)} ${l}`);
  };
  printTop('self time by function', selfBy, 16);
  printTop('total time by function', totalBy, 30);
}

async function main(): Promise<void> {
  const which = process.argv.slice(2);
  // With no names on the command line all three screen changes are profiled.
  const wanted = (name: string) => which.length === 0 || which.includes(name);
  if (!process.env.PROFILE_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--minify', 'false'], {
      cwd: ROOT,
      env: ENV,
      stdio: 'inherit',
    });
  }
  // A detached child leads a process group of its own, which lets the cleanup below signal npx and
  // the server under it together. The bank folder is new, so the run starts from a fresh bank.
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...ENV, SANDBOX_DATA_DIR: mkdtempSync(join(tmpdir(), 'horvel-profile-bank-')) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const { page, cdp, close } = await throttledPage(browser);
    await page.goto(`${ORIGIN}/`);
    await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
    await registerDemoPhone(page, ORIGIN, MEMBER);
    for (let round = 0; round < Number(process.env.PROFILE_ROUNDS ?? 2); round++) {
      await page.reload();
      // A reload starts a new performance timeline, so this waits for the mark of the present load
      // and not one from before it.
      await page.waitForFunction(() => performance.getEntriesByName('horvel:ready').length > 0);
      await typeLoginPin(page, MEMBER.pin);
      const run = async () => {
        await page.evaluate(RETURNING_LOGIN);
      };
      // The login runs even when it is not wanted or is only the warm-up, because the tab and
      // favourites steps start from the screen it leads to.
      if (wanted('login') && round > 0) await traced(cdp, 'login', run);
      else await run();
      await page.waitForTimeout(300);
      const tab = async () => {
        for (let i = 0; i < 6; i++) {
          // Taps tab 2 first, then 1, and so on by turns, so six taps end on tab 1. Each
          // evaluation waits for FRAME_DONE before the next tap, which keeps the switches from
          // merging into one frame.
          await page.evaluate(`(() => { document.querySelector('#footer_div [data-tab="${(i % 2) + 1 === 1 ? 2 : 1}"]').click();
            return (${FRAME_DONE})(); })()`);
        }
      };
      if (wanted('tabs') && round > 0) await traced(cdp, 'tabs', tab);
      else await tab();
      await page.waitForTimeout(300);
      const favourites = async () => {
        // The slow network covers just the favourites request. It is lifted right after, so the
        // next round's reload is not slowed.
        await slowNetwork(cdp, process.env.PROFILE_LOCAL_NETWORK !== '1');
        const since = await favouritesAfterAnswer(page);
        await slowNetwork(cdp, false);
        console.log(`favourites after the answer: ${since.toFixed(1)} ms`);
      };
      if (wanted('favourites') && round > 0) await traced(cdp, 'favourites', favourites);
      else await favourites();
      await page.locator('#footer_div [data-tab="1"]').click();
    }
    await close();
  } finally {
    await browser.close();
    // The minus sign addresses the whole process group. Signalling npx alone could leave the
    // server holding the port.
    process.kill(-child.pid!, 'SIGTERM');
  }
  console.log(`\nprofiles in ${OUT}`);
}

await main();
