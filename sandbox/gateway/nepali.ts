/**
 * The gateway's most common answers in Nepali, for a request that asks with `lang` "NP" (the
 * code requests send "<phone>_NP"). A message that no rule knows, and every nested answer (a
 * bill lookup, the favourites rows, the login's rows), goes out as written. Amounts ("NPR
 * 1,000.00"), account numbers, references and names stay as they are.
 */
import type { Answer } from '../wire/answer.ts';

/** Whether a request asks for Nepali answers. */
export function wantsNepali(attrs: Readonly<Record<string, string>>): boolean {
  const lang = attrs.lang ?? '';
  return lang === 'NP' || lang.endsWith('_NP');
}

/** The services' labels as the top-up and bill answers name them. */
const SERVICE_LABELS: Readonly<Record<string, string>> = {
  'NTC top-up': 'NTC टप-अप',
  'NCell top-up': 'NCell टप-अप',
  'SmartCell top-up': 'SmartCell टप-अप',
  'DishTV recharge': 'DishTV रिचार्ज',
  'NTC postpaid bill': 'NTC पोष्टपेड बिल',
  'NTC landline bill': 'NTC ल्यान्डलाइन बिल',
  'NTC ADSL Unlimited bill': 'NTC ADSL असीमित बिल',
  'NTC ADSL Volume Based bill': 'NTC ADSL डाटाको मात्रामा आधारित बिल',
  'NCell postpaid bill': 'NCell पोष्टपेड बिल',
};

const label = (english: string): string => SERVICE_LABELS[english] ?? english;

const AMOUNT = 'NPR [\\d,]+(?:\\.\\d+)?';

type Rule = [pattern: RegExp, nepali: (...parts: string[]) => string];

/** Whole messages, matched from start to end; the first rule that matches wins. */
const RULES: readonly Rule[] = [
  [/^Incorrect mobile number or PIN\.$/, () => 'मोबाइल नम्बर वा पिन मिलेन।'],
  [
    /^Mobile banking is blocked after (\d+) wrong PINs\. Please try again in (\d+) minutes?\.$/,
    (tries, minutes) =>
      `${tries} पटक गलत पिन राखिएकाले मोबाइल बैंकिङ रोकिएको छ। कृपया ${minutes} मिनेटपछि फेरि प्रयास गर्नुहोस्।`,
  ],
  [/^Please select an account\.$/, () => 'कृपया खाता छान्नुहोस्।'],
  [/^Please enter a valid amount\.$/, () => 'कृपया सही रकम राख्नुहोस्।'],
  [/^Please enter valid Amount\.$/, () => 'कृपया सही रकम राख्नुहोस्।'],
  [new RegExp(`^The minimum amount is (${AMOUNT})\\.$`), (min) => `न्यूनतम रकम ${min} हो।`],
  [new RegExp(`^The maximum amount is (${AMOUNT})\\.$`), (max) => `अधिकतम रकम ${max} हो।`],
  [
    /^A\/C (\S+) is not linked to your mobile banking\.$/,
    (account) => `खाता ${account} तपाईंको मोबाइल बैंकिङसँग जोडिएको छैन।`,
  ],
  [
    new RegExp(`^Insufficient balance in A/C (\\S+)\\. Available balance (${AMOUNT})\\.$`),
    (account, balance) => `खाता ${account} मा पर्याप्त मौज्दात छैन। उपलब्ध मौज्दात ${balance}।`,
  ],
  [
    new RegExp(`^The available balance of A/C (\\S+) is (${AMOUNT})\\.$`),
    (account, balance) => `खाता ${account} को उपलब्ध मौज्दात ${balance} हो।`,
  ],
  [
    new RegExp(
      `^(${AMOUNT}) has been transferred from A/C (\\S+) to A/C (\\S+)\\. Reference (\\S+)\\. Available balance (${AMOUNT})\\.$`,
    ),
    (amount, from, to, reference, balance) =>
      `खाता ${from} बाट खाता ${to} मा ${amount} ट्रन्सफर भयो। सन्दर्भ नम्बर ${reference}। उपलब्ध मौज्दात ${balance}।`,
  ],
  [
    /^A\/C (\S+) is not a savings account at (.+)\.$/,
    (account, bank) => `खाता ${account} ${bank} को बचत खाता होइन।`,
  ],
  [
    /^Please choose a different account to transfer to\.$/,
    () => 'कृपया ट्रन्सफरका लागि अर्को खाता छान्नुहोस्।',
  ],
  [
    new RegExp(
      `^(.+?) of (${AMOUNT}) to (\\S+) is successful\\. Ref: (\\S+)\\. Balance of A/C (\\S+): (${AMOUNT})\\.$`,
    ),
    (service, amount, target, reference, account, balance) =>
      `${target} मा ${amount} को ${label(service)} सफल भयो। सन्दर्भ नम्बर ${reference}। खाता ${account} को मौज्दात ${balance}।`,
  ],
  [
    /^Your PIN has been changed\. Please use the new PIN from now on\.$/,
    () => 'तपाईंको पिन परिवर्तन भयो। अबदेखि नयाँ पिन प्रयोग गर्नुहोस्।',
  ],
  [/^New PINs do not match\.$/, () => 'नयाँ पिनहरू मिलेनन्।'],
  [/^Old PIN and new PIN can not be same\.$/, () => 'पुरानो पिन र नयाँ पिन एउटै हुन सक्दैनन्।'],
  [
    /^A verification code has been sent by SMS to your registered mobile number\.$/,
    () => 'तपाईंको दर्ता भएको मोबाइल नम्बरमा एसएमएसबाट प्रमाणीकरण कोड पठाइएको छ।',
  ],
  [
    /^Your phone is now registered for Horvel SACCOS mobile banking\.$/,
    () => 'तपाईंको फोन अब Horvel SACCOS मोबाइल बैंकिङका लागि दर्ता भयो।',
  ],
  [
    /^Incorrect verification code\. (\d+) tr(?:y|ies) left\.$/,
    (left) => `प्रमाणीकरण कोड मिलेन। अझै ${left} पटक प्रयास गर्न सकिन्छ।`,
  ],
  [
    /^Incorrect verification code\. Please request a new code\.$/,
    () => 'प्रमाणीकरण कोड मिलेन। कृपया नयाँ कोड माग्नुहोस्।',
  ],
  [
    /^The verification code has expired\. Please request a new code\.$/,
    () => 'प्रमाणीकरण कोडको समय सकियो। कृपया नयाँ कोड माग्नुहोस्।',
  ],
  [/^Added to your favorites list\.$/, () => 'तपाईंको मनपर्ने सूचीमा थपियो।'],
  [/^Removed from your favorites list\.$/, () => 'तपाईंको मनपर्ने सूचीबाट हटाइयो।'],
  [
    /^This payment is already in your favorites list\.$/,
    () => 'यो भुक्तानी तपाईंको मनपर्ने सूचीमा पहिल्यै छ।',
  ],
  [
    /^Your request could not be processed\. Please try again later\.$/,
    () => 'तपाईंको अनुरोध पूरा हुन सकेन। कृपया केही समयपछि फेरि प्रयास गर्नुहोस्।',
  ],
];

/** A message in Nepali, or as it came when no rule knows it. */
export function nepaliMessage(message: string): string {
  for (const [pattern, nepali] of RULES) {
    const match = pattern.exec(message);
    if (match) return nepali(...match.slice(1));
  }
  return message;
}

/** The answer with its plain-text message in Nepali; nested messages are left as they are. */
export function inNepali(answer: Answer): Answer {
  if (typeof answer.message !== 'string') return answer;
  return { ...answer, message: nepaliMessage(answer.message) };
}
