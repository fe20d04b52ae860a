// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { banking, encryptWithNode, parseAnswer, serviceEnvelope } from '../testing.ts';
import { BankFolderInUse, lockBankFolder } from './folder-lock.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Filled by `folder` and emptied after each test.
 */
const folders: string[] = [];

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'horvel-lock-'));
  folders.push(made);
  return made;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no folder is removed twice.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  /** Resolves with the sandbox's address once it serves, or with its exit and what it printed. */
  outcome: Promise<{ origin: string } | { code: number | null; stdout: string; stderr: string }>;
}

/** `npm start`'s sandbox (without the build) on a free port and the given bank folder. */
function startSandbox(dataDir: string): Started {
  // Port 0 lets the system choose a free port, so two sandboxes can compete for the folder without
  // first colliding on a port.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', SANDBOX_DATA_DIR: dataDir };
  // Removed from the copied environment only, so a value set in the developer's shell doesn't
  // reach the child.
  delete env.GATEWAY_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // The first `resolve` wins: once the address has been seen, a later exit changes nothing.
  const outcome = new Promise<
    { origin: string } | { code: number | null; stdout: string; stderr: string }
  >((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // The match runs on all the output so far, as a chunk may end mid-line. The closing slash in
      // the pattern keeps a half-received port from being taken as the whole one.
      const origin = /App:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(stdout)?.[1];
      if (origin) resolve({ origin });
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
  return { child, outcome };
}

async function serving(started: Started): Promise<string> {
  const outcome = await started.outcome;
  if (!('origin' in outcome)) throw new Error(`the sandbox ended: ${outcome.stderr}`);
  return outcome.origin;
}

async function gateway(origin: string, attrs: Record<string, string>) {
  const res = await fetch(`${origin}/trevik?`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8' },
    body: encryptWithNode(serviceEnvelope(attrs)),
  });
  return parseAnswer(await res.text());
}

const transfer = (amount: string) => banking('FT', { amount, toAccountNum: '0010100000003' });

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no further 'exit', so waiting for one would hang. Both
    // fields are checked because a child ended by a signal has a null `exitCode`.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('one sandbox per bank folder', () => {
  test('a second sandbox on the folder says so in one line and ends; the first keeps every acknowledged transfer', async () => {
    const dataDir = folder();
    const first = startSandbox(dataDir);
    try {
      const origin = await serving(first);
      expect((await gateway(origin, transfer('700'))).ResponseStatus).toBe('success');

      // Awaits the bare outcome and not `serving`, since ending is the expected result here and
      // `serving` would throw on it.
      const second = await startSandbox(dataDir).outcome;
      expect(second).toMatchObject({ code: 1, stdout: '' });
      const lines = (second as { stderr: string }).stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(dataDir);
      expect(lines[0]).toContain('SANDBOX_DATA_DIR');

      // The first goes on banking in its folder, untouched by the second.
      expect((await gateway(origin, transfer('1300'))).ResponseStatus).toBe('success');
    } finally {
      // Killed outright: the operating system lets go of the folder with the process.
      await killed(first.child);
    }

    const restarted = startSandbox(dataDir);
    try {
      // 48,000.00 is 50,000.00 less 700 and 1,300. Had the second transfer been lost in the kill,
      // the balance would read 49,300.00.
      const answer = await gateway(await serving(restarted), banking('BAL'));
      expect(answer.ResponseMessage).toContain('NPR 48,000.00');
    } finally {
      await killed(restarted.child);
    }
  }, 60_000);

  test('every path to the folder names the same lock, free again once released', async () => {
    const dataDir = folder();
    const alias = join(folder(), 'alias');
    // The link has a different path but leads to the same folder. Where the lock is a socket,
    // `statSync` follows the link to the same device and inode, so both paths give one name; where
    // it is a file, both open the same `bank.lock`.
    symlinkSync(dataDir, alias);
    const lock = await lockBankFolder(dataDir);
    // The refusal holds within a single process too, so this test needs no child.
    await expect(lockBankFolder(alias)).rejects.toBeInstanceOf(BankFolderInUse);
    await lock.release();
    // Taking the lock through the alias shows that the release above freed it for every path;
    // releasing it again leaves nothing held when the folders are removed.
    await (await lockBankFolder(alias)).release();
  });
});
