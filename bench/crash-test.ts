/**
 * Kills the sandbox with SIGKILL in the middle of bursts of transfers, again and again, and
 * checks the bank after every restart: the money of the cooperative's savings accounts is
 * conserved, every balance matches its ledger, no transfer is half done and no acknowledged
 * transfer is lost. Prints its figures; exits non-zero when a check fails.
 *
 *   npm run crash-test            (CRASH_ROUNDS=15, the sandbox on BENCH_PORT or 8199)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Bank } from '../sandbox/bank/bank.ts';
import { loadSettings, readEnvironment } from '../sandbox/config.ts';
import { createCipher } from '../src/wire/cipher.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 15);
const CLIENTS = 16;

/**
 * The passphrase, salt and IV from these settings encrypt the request bodies in main, and the PIN
 * pepper opens the bank file in check. They have to agree with what the spawned sandbox loads from
 * the same root.
 */
const settings = loadSettings({ ...readEnvironment(ROOT), PORT: String(PORT) }, ROOT);
/**
 * One folder serves all rounds, so the ledger grows across the kills and a later restart also has
 * to cope with what earlier kills left behind. main deletes it at its end.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'horvel-crash-'));
const bankPath = join(dataDir, 'bank.sqlite');

/** Transfers between the cooperative's savings accounts of the demo members, both ways. */
const ROUTES = [
  { from: '9841000001', pin: '1357', account: '0010100000001', to: '0010100000003' },
  { from: '9841000001', pin: '1357', account: '0010100000002', to: '0010100000003' },
  { from: '9841000002', pin: '2468', account: '0010100000003', to: '0010100000001' },
  { from: '9841000002', pin: '2468', account: '0010100000003', to: '0010100000002' },
];

function startSandbox(): ChildProcess {
  // Node runs the server directly, with tsx as an import hook. The child is therefore the server
  // process itself, and SIGKILL hits it rather than a wrapper such as npx that would leave the
  // server running.
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), SANDBOX_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
}

/**
 * Polls about every 20 ms and resolves to the milliseconds since the call, which main keeps as the
 * restart time. A refused connection and an answer that is not ok both mean "try again"; after 20
 * seconds it throws.
 */
async function waitUntilUp(): Promise<number> {
  const started = performance.now();
  for (;;) {
    try {
      const res = await fetch(`${ORIGIN}/sandbox/sms?to=1`);
      if (res.ok) return performance.now() - started;
    } catch {
      // not yet listening
    }
    if (performance.now() - started > 20_000) throw new Error('the sandbox did not start');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already ended will not emit 'exit' again, so waiting for the event alone
    // would hang. One of the two codes is set once it has ended: exitCode after a normal exit,
    // signalCode after a kill.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
  });
}

/**
 * A cut request may or may not have been committed, since the client saw no complete answer. That
 * is why only acknowledged references are later looked up in the ledger.
 */
type Outcome = { kind: 'acknowledged'; reference: string } | { kind: 'refused' | 'cut' };

/**
 * Sends transfers from 16 clients until the timer kills the child, then returns one outcome for
 * each request sent. The caller still has to wait for the child's exit before touching the bank
 * file.
 */
async function burst(bodies: string[], killAfterMs: number, child: ChildProcess) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const outcomes: Outcome[] = [];
  let killed = false;
  // Resolves on failure too and does not reject, so one broken connection cannot end the
  // Promise.all below while other requests are still open.
  const post = (body: string) =>
    new Promise<Outcome>((done) => {
      const req = httpRequest(
        `${ORIGIN}/trevik?`,
        { method: 'POST', agent, headers: { 'Content-Type': 'text/xml; charset=utf-8' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => {
            // The answer is read as plain text. It counts as acknowledged when it has both the
            // success status and an FT reference; a complete answer lacking either one counts as
            // refused.
            const reference = /Reference (FT\d+)/.exec(text)?.[1];
            if (text.includes('<ResponseStatus>success</ResponseStatus>') && reference)
              done({ kind: 'acknowledged', reference });
            else done({ kind: 'refused' });
          });
          // Covers a kill that lands after the headers came but before the body ended. 'end' would
          // not fire then, and the client would wait forever.
          res.on('error', () => done({ kind: 'cut' }));
        },
      );
      req.on('error', () => done({ kind: 'cut' }));
      req.end(body);
    });
  const timer = setTimeout(() => {
    // Set in the same callback as the kill, so it is already true when the clients see their
    // connections break, and they stop instead of sending more.
    killed = true;
    child.kill('SIGKILL');
  }, killAfterMs);
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // Client 5 takes indices 5, 21, 37 and so on. With four bodies these all give 1, so a client
      // keeps to one route and four clients share each route. The loop ends once the kill has
      // happened and the open request has settled.
      for (let i = client; !killed; i += CLIENTS)
        outcomes.push(await post(bodies[i % bodies.length]!));
    }),
  );
  clearTimeout(timer);
  agent.destroy();
  return outcomes;
}

interface Check {
  total: number;
  mismatched: number;
  halfTransfers: number;
  missing: number;
  ledgerEntries: number;
}

/** Opens the bank as a restart does and checks it against the acknowledged transfers. */
async function check(acknowledged: Set<string>): Promise<Check> {
  const bank = await Bank.open(bankPath, Date.now, settings.pinPepper);
  try {
    return bank.read((tx) => {
      // The routes move money only between HV001 savings accounts, so the sum over these accounts
      // must stay the same however many transfers went through.
      const accounts = tx.sql.all<{ id: number; balance: number }>(
        "SELECT id, balance FROM accounts WHERE bank_code = 'HV001' AND type = 'S'",
      );
      const total = accounts.reduce((sum, a) => sum + a.balance, 0);
      let mismatched = 0;
      for (const account of accounts) {
        const ledger = tx.sql.get<{ sum: number; last: number | null }>(
          'SELECT coalesce(sum(amount), 0) AS sum, (SELECT balance_after FROM ledger WHERE account_id = ? ORDER BY id DESC LIMIT 1) AS last FROM ledger WHERE account_id = ?',
          [account.id, account.id],
        )!;
        // The balance must equal both the sum of the entries and the running balance of the newest
        // entry. Entries of +500 and -100 need a balance of 400 and a last balance_after of 400.
        // An account with no entries passes only with a balance of 0.
        if (ledger.sum !== account.balance || (ledger.last ?? 0) !== account.balance) mismatched++;
      }
      const transfers = tx.sql.all<{ reference: string; n: number; net: number }>(
        "SELECT reference, count(*) AS n, sum(amount) AS net FROM ledger WHERE reference LIKE 'FT%' GROUP BY reference",
      );
      // A whole transfer is two entries under one reference that cancel out, such as -500 and
      // +500. A debit left alone gives n = 1 and net = -500, and is counted as half done.
      const halfTransfers = transfers.filter((t) => t.n !== 2 || t.net !== 0).length;
      const known = new Set(transfers.map((t) => t.reference));
      const missing = [...acknowledged].filter((r) => !known.has(r)).length;
      const ledgerEntries = tx.sql.get<{ n: number }>('SELECT count(*) AS n FROM ledger')!.n;
      return { total, mismatched, halfTransfers, missing, ledgerEntries };
    });
  } finally {
    // Closes the file even when a query throws, so the next round's sandbox does not find it still
    // held by this process.
    bank.close();
  }
}

async function main(): Promise<void> {
  const cipher = await createCipher({
    passphrase: settings.cryptoPassphrase,
    saltHex: settings.cryptoSalt,
    ivHex: settings.cryptoIv,
  });
  const bodies = await Promise.all(
    ROUTES.map((r) =>
      cipher.encrypt(
        `<?xml version='1.0' encoding='UTF-8' ?><Request FN="FT" fromMember="${r.from}" PIN="${r.pin}" fromAccountNum="${r.account}" bankCode="HV001" amount="100" toAccountNum="${r.to}" simNumber="" lang="EN"></Request>`,
      ),
    ),
  );
  let child = startSandbox();
  await waitUntilUp();
  // This first run sends no transfers. It leaves a bank whose total is the reference for all the
  // rounds, so it must be stopped and gone before check opens the file.
  child.kill('SIGTERM');
  await exited(child);
  const initial = await check(new Set());
  console.log(
    `Crash test: ${ROUNDS} rounds of ${CLIENTS} clients sending transfers, SIGKILL mid-burst\n`,
  );
  const acknowledged = new Set<string>();
  let cut = 0;
  let refused = 0;
  let failures = 0;
  const restarts: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    child = startSandbox();
    restarts.push(await waitUntilUp());
    // Gives 150 to 749 ms, so the kills fall at different points of the commits and flushes from
    // round to round.
    const killAfter = 150 + Math.floor(Math.random() * 600);
    const outcomes = await burst(bodies, killAfter, child);
    await exited(child);
    let acked = 0;
    for (const o of outcomes) {
      if (o.kind === 'acknowledged') {
        acknowledged.add(o.reference);
        acked++;
      } else if (o.kind === 'cut') cut++;
      else refused++;
    }
    // Taken before check opens the bank, so the size is that of the journal as the kill left it.
    const journal = statSync(`${bankPath}.journal`).size;
    // The set holds the references of all rounds so far, so a transfer that survived its own round
    // but vanished after a later kill still fails the check.
    const result = await check(acknowledged);
    const ok =
      result.total === initial.total &&
      result.mismatched === 0 &&
      result.halfTransfers === 0 &&
      result.missing === 0;
    if (!ok) failures++;
    console.log(
      `round ${String(round).padStart(2)}: killed after ${killAfter} ms, ${acked} acknowledged, journal ${(journal / 1024).toFixed(0)} KB; ledger ${result.ledgerEntries} entries, total ${result.total === initial.total ? 'conserved' : `CHANGED by ${result.total - initial.total}`}, ${result.mismatched} balances off their ledger, ${result.halfTransfers} half transfers, ${result.missing} acknowledged lost`,
    );
  }
  const sorted = [...restarts].sort((a, b) => a - b);
  console.log(
    `\n${acknowledged.size} transfers acknowledged over ${ROUNDS} kills (${cut} requests cut by a kill, outcome unknown to the client; ${refused} refused)`,
  );
  console.log(
    `restart to first answer: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms`,
  );
  console.log(
    failures === 0
      ? 'PASS: every check held after every kill'
      : `FAIL: ${failures} rounds failed a check`,
  );
  rmSync(dataDir, { recursive: true, force: true });
  // Setting the code instead of calling process.exit lets the printed output drain before the
  // process ends.
  process.exitCode = failures === 0 ? 0 : 1;
}

await main();
