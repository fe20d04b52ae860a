/**
 * Faults mended in the ways a member goes: an own account added by hand is usable at once, no
 * PIN stays in the page's memory once no step needs it, nor in a field once the member is
 * signed out, and a phone on the SMS channel starts on it without a connection and without
 * being offered it again.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, pauseApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  acceptSmsChannel,
  addOwnAccount,
  closeAlert,
  expectBankingHome,
  openTab,
  register,
} from './steps';
import { BENEFICIARY_IDS, LIST_IDS, LOGIN, NEA_IDS, OTP_IDS, STRIP } from './ids';

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Whether the page's JavaScript heap holds the exact text as a string value, after a garbage
 * collection: what a PIN left in a variable would be. The snapshot also writes every small
 * integer as the string of its digits (a number node's value); those are not the text held.
 */
async function heapHolds(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => {
    chunks.push(event.chunk);
  });
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { node_fields, node_types, edge_fields } = snapshot.meta;
  const nodeSize = node_fields.length;
  const edgeSize = edge_fields.length;
  const type = node_fields.indexOf('type');
  const name = node_fields.indexOf('name');
  const edgeCount = node_fields.indexOf('edge_count');
  const toNode = edge_fields.indexOf('to_node');
  const stringType = node_types[0].indexOf('string');
  const numberType = node_types[0].indexOf('number');
  const wanted = strings.indexOf(text);
  if (wanted < 0) return false;
  const held = new Set<number>();
  for (let i = 0; i < nodes.length; i += nodeSize) {
    if (nodes[i + type] === stringType && nodes[i + name] === wanted) held.add(i);
  }
  // Kept only where something other than a number points at it.
  let edge = 0;
  for (let i = 0; i < nodes.length; i += nodeSize) {
    const end = edge + nodes[i + edgeCount]! * edgeSize;
    for (; edge < end; edge += edgeSize) {
      if (held.has(edges[edge + toNode]!) && nodes[i + type] !== numberType) return true;
    }
  }
  return false;
}

/** The login typed key by key, so that no whole PIN reaches the page but through its field. */
async function typeLogin(page: Page, pin = PIN): Promise<void> {
  if (await page.locator(`#${LOGIN.mobile}`).isVisible()) {
    await page.locator(`#${LOGIN.mobile}`).pressSequentially(MEMBER);
  }
  await page.locator(`#${LOGIN.pin}`).pressSequentially(pin);
  await page.locator(`#${LOGIN.save}`).click();
}

test('an own account added by hand fills the beneficiary form at once, and a beneficiary can be saved', async ({
  page,
}) => {
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  await addOwnAccount(page);
  await expectBankingHome(page);
  await expect(toast(page)).toHaveText('');

  // No restart in between: the Self-care beneficiary form.
  await openTab(page, 4);
  await page.locator(`#${STRIP.beneficiary}`).click();
  await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
  await expect(page.locator(`#${BENEFICIARY_IDS.bankName}`)).toHaveValue('Horvel SACCOS');
  await expect(page.locator(`#${BENEFICIARY_IDS.bankCode}`)).toHaveValue('HV001');
  await page.locator(`#${BENEFICIARY_IDS.accountNumber}`).fill('0010100000003');
  await page.locator(`#${BENEFICIARY_IDS.reAccountNumber}`).fill('0010100000003');
  await page.locator(`#${BENEFICIARY_IDS.name}`).fill('Ram');
  await page.locator(`#${BENEFICIARY_IDS.save}`).click();
  await expect(page.locator(`#${LIST_IDS.beneficiaries}`)).toContainText('0010100000003');
});

test('"Cancel" on the multi-device confirmation leaves no PIN in memory', async ({
  page,
  sandbox,
  newInstallation,
}) => {
  await register(page, sandbox);
  const other = await newInstallation();
  await openApp(other);
  await typeLogin(other);
  await expect(dialog(other)).toContainText(/active on another device/);
  // The pair waits for the answer: the check can see a PIN that is held.
  expect(await heapHolds(other, PIN)).toBe(true);
  await dialog(other).getByRole('button', { name: 'Cancel' }).click();
  await expect(other.locator(`#${LOGIN.form}`)).toBeVisible();
  expect(await heapHolds(other, PIN)).toBe(false);
});

test('a sign-out during the code step leaves no PIN in memory', async ({ page, sandbox }) => {
  await openApp(page);
  await typeLogin(page);
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await closeAlert(page, 'A verification code has been sent');
  expect(await heapHolds(page, PIN)).toBe(true);
  // A resend that fails sets the pause guard again; then the member leaves the app.
  await sandbox.fault('error', 1);
  const failed = page.waitForResponse((response) => response.status() === 500);
  await page.locator(`#${OTP_IDS.resend}`).click();
  await failed;
  await expect(page.locator(`#${LOGIN.busy}`)).toBeHidden();
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.code}`)).toBeHidden();
  expect(await heapHolds(page, PIN)).toBe(false);
});

test('a PIN typed into a bill confirmation and left there goes with the sign-out', async ({
  page,
  sandbox,
}) => {
  await register(page, sandbox);
  await openTab(page, 2);
  await page.locator(`#${STRIP.nea}`).click();
  await page.locator(`#${NEA_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${NEA_IDS.office}`).selectOption('215');
  await page.locator(`#${NEA_IDS.scNo}`).fill('012.01.001A');
  await page.locator(`#${NEA_IDS.consumerId}`).fill('1001');
  await page.locator(`#${NEA_IDS.next}`).click();
  await page.locator(`#${NEA_IDS.list}`).getByRole('button', { name: 'PAY' }).click();
  await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  // The confirmation is still there, emptied, and so is every other masked field.
  await expect(page.locator(`#${NEA_IDS.pin}`)).toHaveValue('');
  const filled = await page
    .locator('input[type="password"]')
    .evaluateAll((fields) => fields.filter((f) => (f as HTMLInputElement).value).map((f) => f.id));
  expect(filled).toEqual([]);
});

test('a phone on the SMS channel starts on it without a connection, with no offer', async ({
  page,
}) => {
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  // Without an own account the SMS start asks for one, offline as well.
  await openApp(page, 'offline=1');
  await expect(page.locator(`#${LOGIN.addAccount}`)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await addOwnAccount(page);
  await expectBankingHome(page);

  await openApp(page, 'offline=1');
  await expectBankingHome(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator(`#${LOGIN.form}`)).toBeHidden();
});
