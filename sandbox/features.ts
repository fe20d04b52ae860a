/**
 * Every feature of the gateway. Importing a feature's `index.ts` registers its handlers
 * (gateway/registry.ts), SMS commands (sms/registry.ts) and tables (bank/schema.ts).
 */
import './gateway/index.ts';
import './sms/commands.ts';
import './payments/index.ts';
import './favourites/index.ts';
