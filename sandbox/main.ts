import { resolve } from 'node:path';
import { loadSettings } from './config.ts';
import * as log from './log.ts';
import { DEMO_MEMBERS } from './bank/seed.ts';
import { appFolder, defaultGatewayUrl, gatewayUrlOf } from '../build/app-folder.ts';
import { newBuildFolder, publish } from '../build/publish.ts';
import { BankFolderInUse } from './bank/folder-lock.ts';
import { createSandbox, type Sandbox } from './server.ts';

const settings = loadSettings();
const root = process.cwd();
// SANDBOX_APP_DIR serves a build made elsewhere (the journeys build once for all their sandboxes).
const distDir = process.env.SANDBOX_APP_DIR
  ? resolve(process.env.SANDBOX_APP_DIR)
  : appFolder(root, gatewayUrlOf(process.env, defaultGatewayUrl(root)));

let sandbox: Sandbox;
try {
  // The port is taken before anything is built, so a start on a busy port builds nothing over
  // the app that the program already there is serving.
  sandbox = await createSandbox({ settings, distDir });
} catch (err) {
  if (err instanceof BankFolderInUse) {
    log.problem(
      `The bank folder ${err.dataDir} is held by another sandbox: stop that one, or give this one a bank of its own with SANDBOX_DATA_DIR=another/folder`,
    );
    process.exit(1);
  }
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    log.problem(
      code === 'EADDRINUSE'
        ? `Port ${settings.port} is already in use: stop what runs there, or start on another port with PORT=9000 npm start`
        : `Port ${settings.port} may not be used here: start on another port with PORT=9000 npm start`,
    );
    process.exit(1);
  }
  throw err;
}

// The new build is made aside and takes the place of the served one in one step: the
// previous build goes on being served whole until then, and the banner names the new one.
if (process.argv.includes('--build')) {
  const { build } = await import('vite');
  try {
    const aside = newBuildFolder(distDir);
    await build({ logLevel: 'warn', build: { outDir: aside, emptyOutDir: true } });
    publish(distDir, aside);
  } catch (err) {
    log.fault('build', err);
    await sandbox.close();
    process.exit(1);
  }
}

log.info(`Horvel SACCOS sandbox gateway`);
log.info(`  App:     ${sandbox.origin}/`);
log.info(`  Gateway: ${sandbox.origin}/trevik?`);
log.info(
  `  SMS:     ${sandbox.origin}/sandbox/sms?to=MOBILE (short code ${settings.smsShortCode})`,
);
log.info('  Demo members:');
for (const member of DEMO_MEMBERS) {
  const accounts = member.accounts.map((a) => `${a.number} (${a.bankCode} ${a.type})`).join(', ');
  log.info(`    ${member.mobile}  PIN ${member.pin}  ${accounts}`);
}

// A reseeded bank looks like any other: a tester must not take it for their own.
for (const { what, keptAs } of sandbox.setAside) {
  log.info('');
  log.info(`  WARNING: ${what} could not be read and was set aside as`);
  log.info(`    ${keptAs}`);
  log.info(
    what === 'the bank file'
      ? '  The sandbox began a NEW bank with the demo data: earlier transfers are not in it.'
      : '  The transactions before the unreadable line were kept; later ones are not in the bank.',
  );
}

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
