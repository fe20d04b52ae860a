import { failure, success, xml } from '../wire/answer.ts';
import { registerHandler } from './registry.ts';

/** "1.4.0" < "1.10.0"; a version that isn't dotted digits can't be compared. */
export function isOlderVersion(version: string | undefined, minimum: string): boolean {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null);
  const have = parse((version ?? '').trim());
  const need = parse(minimum.trim());
  if (!have || !need) return false;
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/**
 * The login: checks the member and answers with every account the member holds, at the
 * cooperative and elsewhere, one "name|code|type|number" row each, every row followed by
 * "||". A login from an installation other than the bound one is accepted with "1113" so
 * that the app can confirm the move with a new verification code.
 */
registerHandler({
  fn: 'BD',
  via: 'query',
  requires: ['fromMember', 'PIN'],
  async handle({ attrs }, { bank, settings }) {
    if (isOlderVersion(attrs.AVK, settings.minAppVersion)) {
      return failure(
        'A new version of Horvel SACCOS mobile banking is available. Please download it to continue.',
        '1112',
      );
    }
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const token = (attrs.deviceToken ?? '').slice(0, 4096);
    const accounts =
      attrs.updateDeviceToken === 'true' && token !== ''
        ? bank.transaction((tx) => {
            tx.sql.run('UPDATE members SET push_token = ?, os_type = ? WHERE id = ?', [
              token,
              (attrs.osType ?? '').slice(0, 40),
              member.id,
            ]);
            return tx.memberAccounts(member);
          })
        : bank.read((tx) => tx.memberAccounts(member));
    const rows = accounts
      .map((a) => `${a.bankName}|${a.bankCode}|${a.type}|${a.number}||`)
      .join('');
    if (member.installation !== null && attrs.UDK !== member.installation) {
      return {
        ...success(rows, '1113'),
        fields: [
          xml(
            'DeviceKeyResponse',
            {},
            'Your mobile banking is active on another device. Confirm to use it on this device instead; a verification code will be sent by SMS.',
          ),
        ],
      };
    }
    return success(rows);
  },
});
