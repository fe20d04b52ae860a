/**
 * The bench's browser figures: page loads (first paint, the login usable, the database ready,
 * the longest task), a reopen in the same tab, and the screen changes one by one, each timed to
 * the frame that shows it. The scripts that run in the page are plain text: the page must not
 * see the helpers that the script runner adds to functions.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { precompressFile } from '../build/precompress';

export const CPU_SLOWDOWN = 4;

export async function throttledPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Every long task from the start, for the longest after the first paint.
  await page.addInitScript(`(() => {
    window.__benchLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
  })()`);
  return { page, cdp, close: () => context.close() };
}

/**
 * The login screen's own markup and styles without a script: the page as it would be if it
 * were static, served the same way. Its load is what "the login usable" is held against.
 */
export function writeStaticLoginCopy(distDir: string): string {
  const page = readFileSync(join(distDir, 'index.html'), 'utf8')
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<noscript data-deferred-markup>[\s\S]*?<\/noscript>/g, '');
  const file = join(distDir, 'bench-static-login.html');
  writeFileSync(file, page);
  precompressFile(file);
  return '/bench-static-login.html';
}

/** Resolves once the frame after now has been made: a frame's paint, as a page can see it. */
export const FRAME_DONE = `() => new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}))`;

export interface LoadFigures {
  /** First contentful paint. */
  fcp: number;
  /** The login's handlers bound (the app), or the load event (a static page). */
  usable: number;
  /** The end of the ready steps (the database open and its table there); NaN for a static page. */
  ready: number;
  /** The longest task from the first paint up to ready (or the load); 0 when none is long. */
  longest: number;
}

const LOAD_FIGURES = `new Promise((done) => {
  const given = performance.now() + 15000;
  const poll = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const usable = performance.getEntriesByName('horvel:login-usable')[0];
    const ready = performance.getEntriesByName('horvel:ready')[0];
    const app = !!document.querySelector('script[type="module"]');
    const loaded = nav && nav.loadEventEnd > 0;
    if (fcp && loaded && (!app || ready) || performance.now() > given) {
      const end = app ? (ready ? ready.startTime : NaN) : nav.loadEventEnd;
      const longest = (window.__benchLongTasks || [])
        .filter(([start, duration]) => start + duration > fcp.startTime && start < end)
        .reduce((most, [, duration]) => Math.max(most, duration), 0);
      done({
        fcp: fcp ? fcp.startTime : NaN,
        usable: app ? (usable ? usable.startTime : NaN) : nav.loadEventEnd,
        ready: app && ready ? ready.startTime : NaN,
        longest,
      });
    } else setTimeout(poll, 5);
  };
  poll();
})`;

/**
 * The load figures, read over the protocol itself: Playwright's own evaluation first injects a
 * helper script of its own, tens of milliseconds at this CPU, that would run in the middle of
 * the start being measured.
 */
async function loadFigures(cdp: CDPSession): Promise<LoadFigures> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: LOAD_FIGURES,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`Load figures failed: ${exceptionDetails.text}`);
  return result.value as LoadFigures;
}

/** One cold load in a fresh context. */
export async function pageLoad(browser: Browser, url: string): Promise<LoadFigures> {
  const { page, cdp, close } = await throttledPage(browser);
  await page.goto(url);
  const figures = await loadFigures(cdp);
  await close();
  return figures;
}

/** The first paint of the app opened again in the same tab, after a first load to ready. */
export async function reopenPaint(browser: Browser, url: string): Promise<number> {
  const { page, cdp, close } = await throttledPage(browser);
  await page.goto(url);
  await loadFigures(cdp);
  await page.reload();
  const figures = await loadFigures(cdp);
  await close();
  return figures.fcp;
}

/**
 * Tab switches with twenty own accounts in the chooser cache, each timed from the tap to the
 * frame that shows it, in turns with an idle frame timed the same way (the floor of the method).
 */
export async function tabSwitches(
  browser: Browser,
  origin: string,
): Promise<{ switches: number[]; idle: number[] }> {
  const { page, close } = await throttledPage(browser);
  await page.goto(`${origin}/`);
  await page.evaluate(() => {
    const accounts = Array.from({ length: 20 }, (_, i) => ({
      account_number: `00101000000${String(i + 10)}`,
      account_type: i % 5 === 4 ? 'L' : 'S',
    }));
    localStorage.setItem('accountList', JSON.stringify(accounts));
  });
  await page.reload();
  await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
  const out = await page.evaluate<{ switches: number[]; idle: number[] }>(`(async () => {
    const frameDone = ${FRAME_DONE};
    const links = [...document.querySelectorAll('#footer_div [data-tab="1"], #footer_div [data-tab="2"]')];
    const switches = [];
    const idle = [];
    for (let i = 0; i < 44; i++) {
      await frameDone();
      let start = performance.now();
      links[i % links.length].click();
      switches.push((await frameDone()) - start);
      await frameDone();
      start = performance.now();
      idle.push((await frameDone()) - start);
    }
    return { switches: switches.slice(4), idle: idle.slice(4) };
  })()`);
  await close();
  return out;
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * The main thread's busy time while `script` runs in the page, and its wall time: what the app
 * itself spent, outside the network, the other threads and its own fixed waits.
 */
async function timed(
  page: Page,
  cdp: CDPSession,
  script: string,
): Promise<{ own: number; wall: number }> {
  const before = await mainThreadMs(cdp);
  const wall = await page.evaluate<number>(script);
  return { own: (await mainThreadMs(cdp)) - before, wall };
}

/**
 * Waits in the page until `condition` holds, then for the frame that shows it; resolves to now.
 * The condition is checked at each change of the page, right after the script that made it and
 * before any frame: a timer's poll would cost the main thread, and could see the change only
 * after the frame that showed it, and so count one frame more.
 */
export const UNTIL_SHOWN = (condition: string) => `new Promise((done) => {
  const frameDone = ${FRAME_DONE};
  const shown = () => ${condition};
  if (shown()) return void frameDone().then(done);
  const watch = new MutationObserver(() => {
    if (!shown()) return;
    watch.disconnect();
    frameDone().then(done);
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})`;

/** On show: neither it nor what holds it hidden or collapsed. */
export const visible = (id: string) =>
  `!document.getElementById(${JSON.stringify(id)}).closest('[hidden], .collapsed')`;

/**
 * Taps the login (its PIN typed already); resolves to the time from the tap to the frame that
 * shows the Banking home.
 */
export const RETURNING_LOGIN = `(() => {
  const start = performance.now();
  document.getElementById('appregisave').click();
  return ${UNTIL_SHOWN(`${visible('bankingHTMLPage')} && !${visible('LoginHTMLPAGE')}`)}.then((end) => end - start);
})()`;

/**
 * A slow mobile network (the round trip and speeds of a poor 4G link), or none. The answers then
 * come as they come to a member: after the busy screen has been drawn.
 */
export async function slowNetwork(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? 150 : 0,
    downloadThroughput: on ? (1.6 * 1024 * 1024) / 8 : -1,
    uploadThroughput: on ? (750 * 1024) / 8 : -1,
  });
}

/** The favourites list's answer (its last byte) in this context's timings, NaN when none. */
const GETFAV_ANSWERED = `(() => {
  const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('GETFAV'));
  return answer ? performance.timeOrigin + answer.responseEnd : NaN;
})()`;

/**
 * Opens the Transactions tab with its list emptied first; resolves to the frame that shows the
 * list and the answer's last byte as the page saw it (NaN when the page did not send it), both in
 * the time of the page's clock origin.
 */
const FAVOURITES_SHOWN = `(() => {
  document.getElementById('transaction_list_div').replaceChildren();
  performance.clearResourceTimings();
  document.querySelector('#footer_div [data-tab="3"]').click();
  return ${UNTIL_SHOWN(`document.getElementById('transaction_list_div').children.length > 0`)}.then((end) => ({
    shown: performance.timeOrigin + end,
    answered: ${GETFAV_ANSWERED},
  }));
})()`;

/**
 * The time from the favourites list's answer (its last byte) to the frame that shows the list.
 * The app's requests go from a worker of their own, whose clock origin differs from the page's;
 * both are taken on the one clock of the browser.
 */
export async function favouritesAfterAnswer(page: Page): Promise<number> {
  const requestWorkers = page.workers().filter((w) => w.url().includes('http-worker'));
  await Promise.all(requestWorkers.map((w) => w.evaluate('performance.clearResourceTimings()')));
  const { shown, answered } = await page.evaluate<{ shown: number; answered: number }>(
    FAVOURITES_SHOWN,
  );
  const seen = await Promise.all(requestWorkers.map((w) => w.evaluate<number>(GETFAV_ANSWERED)));
  return shown - ([answered, ...seen].find(Number.isFinite) ?? NaN);
}

/**
 * Registers the phone for the demo member from the login screen (its code read from the
 * sandbox's SMS centre), with favourites of its own; ends on the Banking home.
 */
export async function registerDemoPhone(
  page: Page,
  origin: string,
  member: { mobile: string; pin: string; account: string },
): Promise<void> {
  const smsCount = async () =>
    ((await (await fetch(`${origin}/sandbox/sms?to=${member.mobile}`)).json()) as unknown[]).length;
  const seen = await smsCount();
  // Favourites of the member's own, for the list to show.
  for (const amount of [100, 200, 300, 400, 500]) {
    await fetch(
      `${origin}/trevik?FN=ADDFAV&fromMember=${member.mobile}&PIN=${member.pin}&fromAccountNum=${member.account}` +
        `&bankCode=HV001&targetNumber=0010100000003&requestType=FT&amount=${amount}&lang=EN`,
    );
  }
  await page.locator('#register_mobile').fill(member.mobile);
  await page.locator('#register_mpin').fill(member.pin);
  await page.locator('#appregisave').click();
  await page.locator('#otpnumber').waitFor({ state: 'visible' });
  let code = '';
  for (let i = 0; i < 100 && !code; i++) {
    const sms = (await (await fetch(`${origin}/sandbox/sms?to=${member.mobile}`)).json()) as {
      text: string;
    }[];
    const text = sms.length > seen ? sms.at(-1)!.text : '';
    code =
      /code\D{0,24}?(\d{6})(?!\d)/i.exec(text)?.[1] ?? /(?<!\d)\d{6}(?!\d)/.exec(text)?.[0] ?? '';
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  // The code's alert, then the code itself.
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.locator('#otpnumber').fill(code);
  await page.locator('#Verify_opt').click();
  await page.locator('#onetime_ok').click();
  await page.locator('#bankingHTMLPage').waitFor({ state: 'visible' });
}

/** A member's pace on a phone's keypad, between two keys. */
const KEY_DELAY_MS = 150;

/**
 * Types the login's PIN a key at a time, as a member does. Filled at once, the tap would come
 * a few milliseconds after the start, sooner than any member's, and be timed together with the
 * work the page does in its idle time for the login.
 */
export async function typeLoginPin(page: Page, pin: string): Promise<void> {
  const field = page.locator('#register_mpin');
  await field.fill('');
  await field.pressSequentially(pin, { delay: KEY_DELAY_MS });
}

export interface ScreenChanges {
  /** A returning login: the main thread's time from the tap to the Banking home painted. */
  loginOwn: number[];
  loginWall: number[];
  /** DONE on a balance's response screen to the Banking home painted. */
  done: number[];
  /** The favourites list, from its answer's arrival to the list painted, on a slow network. */
  favourites: number[];
  /** The same on the local network. */
  favouritesLocal: number[];
  /** The floor: an idle frame measured as the login is (main-thread time). */
  idleOwn: number[];
  /** The floor: an idle frame, wall time. */
  idleWall: number[];
}

/**
 * The screen changes one by one, on a phone registered for the demo member (its code read from
 * the sandbox's SMS centre), with favourites of its own.
 */
export async function screenChanges(
  browser: Browser,
  origin: string,
  runs: number,
  member: { mobile: string; pin: string; account: string },
): Promise<ScreenChanges> {
  const { page, cdp, close } = await throttledPage(browser);
  await cdp.send('Performance.enable');
  const out: ScreenChanges = {
    loginOwn: [],
    loginWall: [],
    done: [],
    favourites: [],
    favouritesLocal: [],
    idleOwn: [],
    idleWall: [],
  };
  try {
    await page.goto(`${origin}/`);
    await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
    await registerDemoPhone(page, origin, member);

    for (let round = 0; round < runs; round++) {
      // A returning login: the page opened again, the PIN typed, the tap timed.
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('horvel:ready').length > 0);
      await typeLoginPin(page, member.pin);
      const login = await timed(page, cdp, RETURNING_LOGIN);
      out.loginOwn.push(login.own);
      out.loginWall.push(login.wall);

      const idle = await timed(
        page,
        cdp,
        `(() => { const start = performance.now(); return (${FRAME_DONE})().then((end) => end - start); })()`,
      );
      out.idleOwn.push(idle.own);
      out.idleWall.push(idle.wall);

      // A balance, then DONE back to the Banking home.
      await page.locator('#balance_account_num').selectOption(member.account);
      await page.locator('#text_balance_Pin').fill(member.pin);
      await page.locator('#input_button_balance_conf').click();
      await page.locator('#responce_div').waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForTimeout(100);
      out.done.push(
        await page.evaluate<number>(`(() => { const start = performance.now(); document.getElementById('ok').click();
          return ${UNTIL_SHOWN(`${visible('bankingHTMLPage')} && !${visible('responce_div')}`)}.then((end) => end - start); })()`),
      );

      // The favourites tab, on a slow mobile network as a member meets it, then on the local
      // one, where the answer comes while the busy screen is still being drawn.
      await slowNetwork(cdp, true);
      out.favourites.push(await favouritesAfterAnswer(page));
      await slowNetwork(cdp, false);
      await page.locator('#footer_div [data-tab="1"]').click();
      out.favouritesLocal.push(await favouritesAfterAnswer(page));
      await page.locator('#footer_div [data-tab="1"]').click();
    }
  } finally {
    await close();
  }
  return out;
}
