import { loadSettings } from './config.ts';
import * as log from './log.ts';
import { DEMO_MEMBERS } from './bank/seed.ts';
import { createSandbox } from './server.ts';

const settings = loadSettings();
const sandbox = await createSandbox({ settings });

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
