import { createHash } from 'node:crypto';
import { closeSync, constants, mkdirSync, openSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * One sandbox per bank folder. Two sandboxes on one folder would each keep their own copy of the
 * bank and rewrite the other's files (a reset of one leaves the other appending to a journal
 * that is gone), so a transfer one of them acknowledged could vanish. The folder is held with a
 * lock that the operating system lets go of when the process ends, however it ends: nothing is
 * left behind to be judged stale.
 *
 * - Linux: a listening socket in the abstract namespace, named after the folder's device and
 *   inode (so every path to the folder names the same lock). The kernel binds a name once, and
 *   drops it with the process; no file is made.
 * - Windows: the same with a named pipe.
 * - macOS and the BSDs: `bank.lock` in the folder, opened with an exclusive flock taken in the
 *   same call (O_EXLOCK), refused at once (O_NONBLOCK) while another process holds it.
 */

export class BankFolderInUse extends Error {
  constructor(readonly dataDir: string) {
    super(`The bank folder ${dataDir} is held by another sandbox`);
    this.name = 'BankFolderInUse';
  }
}

export interface FolderLock {
  release(): Promise<void>;
}

/** open(2)'s O_EXLOCK where the system has it; Node names it nowhere. */
const O_EXLOCK: Partial<Record<NodeJS.Platform, number>> = {
  darwin: 0x20,
  freebsd: 0x20,
  openbsd: 0x20,
};

function socketName(dataDir: string): string {
  const { dev, ino } = statSync(dataDir, { bigint: true });
  const id = createHash('sha256').update(`${dev}:${ino}`).digest('hex').slice(0, 32);
  return process.platform === 'win32' ? `\\\\.\\pipe\\horvel-bank-${id}` : `\0horvel-bank-${id}`;
}

async function holdSocket(dataDir: string): Promise<FolderLock> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) =>
      reject(err.code === 'EADDRINUSE' ? new BankFolderInUse(dataDir) : err),
    );
    server.listen(socketName(dataDir), () => resolve());
  });
  // The lock alone keeps no process running.
  server.unref();
  return { release: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

function holdFile(dataDir: string, exlock: number): FolderLock {
  let fd: number;
  try {
    fd = openSync(
      join(dataDir, 'bank.lock'),
      constants.O_RDWR | constants.O_CREAT | constants.O_NONBLOCK | exlock,
      0o600,
    );
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EAGAIN' || code === 'EWOULDBLOCK') throw new BankFolderInUse(dataDir);
    throw err;
  }
  let open = true;
  return {
    release() {
      if (open) closeSync(fd);
      open = false;
      return Promise.resolve();
    },
  };
}

/** Takes the bank folder (made if missing) for this process, or throws BankFolderInUse. */
export async function lockBankFolder(dataDir: string): Promise<FolderLock> {
  mkdirSync(dataDir, { recursive: true });
  const exlock = O_EXLOCK[process.platform];
  return exlock === undefined ? holdSocket(dataDir) : holdFile(dataDir, exlock);
}
