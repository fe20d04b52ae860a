/*
 * Follows the own accounts from the store to the choosers. `syncOwnAccounts` stores them,
 * `listDefaultAccountNumber` queues the refill that writes the hidden bank fields and the cache in
 * the preferences, and a rebuild turns that cache into options. The refill has not run until
 * `settle` returns, which is why the tests wait after queueing it. Three made-up forms are
 * registered once for the whole module, while `freshStore` renews the phone, the store and the
 * page. The suite on what each chooser offers fills its page once and then only reads it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../base/dom';
import type { FakePlatform } from '../platform/fake';
import { openStore } from '../store/database';
import { clearGlobalAccounts, globalAccountArr, setGlobalAccounts } from '../store/own-accounts';
import { Pref, setPref } from '../store/preferences';
import {
  addBeneficiary,
  optionsOf,
  ownAccount,
  settle,
  sql,
  syncOwnAccounts,
  usePhone,
} from '../store/testing';
import {
  afterChooserBuild,
  listDefaultAccountNumber,
  onChooserChange,
  rebuildChooser,
  registerChooser,
  registeredChoosers,
  sampleAccountList,
  type ChooserSpec,
} from './choosers';

const PROMPT_EN = 'Select  A/C No.';
const PROMPT_NP = 'खाता नम्बर छान्नुहोस्';

/** Three forms' choosers: the first rebuilt by the refill itself, one of them for loans. */
function spec(name: string, lists: 'S' | 'L', rebuiltByRefill?: boolean): ChooserSpec {
  // All ids come from the name: "first" gives the chooser `first_account` inside
  // `first_account_div`.
  return {
    form: name,
    chooserId: `${name}_account`,
    containerId: `${name}_account_div`,
    promptId: `${name}_prompt`,
    lists,
    bankNameId: `${name}_bank_name`,
    bankCodeId: `${name}_bank_code`,
    rebuiltByRefill,
  };
}
const FIRST = spec('first', 'S', true);
const SECOND = spec('second', 'S');
const LOAN = spec('loan', 'L');
// Done at module level and not in a hook, because the registry outlives the tests and refuses an
// id it already holds.
for (const s of [FIRST, SECOND, LOAN]) registerChooser(s);
const CHOOSERS = registeredChoosers();

function fixture(): void {
  const nodes: HTMLElement[] = [];
  for (const chooser of CHOOSERS) {
    nodes.push(
      el('div', { id: chooser.containerId }),
      el('input', { type: 'hidden', id: chooser.bankNameId }),
      el('input', { type: 'hidden', id: chooser.bankCodeId }),
    );
  }
  // Only containers and hidden fields are put on the page; the drop-downs come from the builds.
  // Replacing the body also drops the choosers an earlier test built.
  document.body.replaceChildren(...nodes);
}

/** Every form reset (`blank_page`): the choosers rebuilt from the cache as it stands. */
function rebuildAllChoosers(): void {
  // Reads the cache but never writes it, and takes every chooser whether or not the refill
  // rebuilds it.
  for (const c of CHOOSERS) sampleAccountList(c.chooserId, c.containerId, c.promptId);
}

/** Account numbers a chooser offers after its prompt. */
function offered(chooserId: string): string[] {
  // The first option is the prompt, so an empty result means a chooser that was built and has
  // nothing to offer.
  return optionsOf(chooserId)
    .slice(1)
    .map(([value]) => value);
}

function field(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

let phone: FakePlatform;

async function freshStore(): Promise<void> {
  phone = usePhone();
  openStore();
  await settle();
  fixture();
  // The global accounts live in a module variable that a new phone or page does not reset, so they
  // would carry over from test to test.
  clearGlobalAccounts();
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Releases the toast lock between tests.
afterEach(() => void vi.runOnlyPendingTimers());

describe('the registry', () => {
  it('refuses a chooser twice and an unknown chooser', () => {
    expect(() => registerChooser(FIRST)).toThrow(/twice/);
    // `rebuildChooser` needs the registered spec and throws without one, whereas
    // `sampleAccountList` takes an unregistered id as a savings chooser.
    expect(() => rebuildChooser('nowhere_account')).toThrow(/Unknown/);
    expect(() => onChooserChange('nowhere_account', () => undefined)).toThrow(/Unknown/);
  });
});

describe('the refill and the account choosers', () => {
  beforeEach(freshStore);

  it('after the first login only the refill chooser lists accounts; the next reset fills the others', async () => {
    // The small letters come back as "HV-100" and "S". The refill compares the type with a capital
    // "S" exactly, so the capitals must be there before it runs.
    await syncOwnAccounts([ownAccount('hv-100', 's'), ownAccount('LN-7', 'L')]);
    // blank_page(1): the refill is queued, then every chooser is rebuilt from the old cache.
    listDefaultAccountNumber();
    rebuildAllChoosers();
    // The refill is still waiting, so these builds saw an empty cache.
    for (const c of CHOOSERS) expect(offered(c.chooserId)).toEqual([]);
    await settle();

    expect(offered(FIRST.chooserId)).toEqual(['HV-100']);
    // These two still show the drop-downs built from the empty cache; the refill rebuilds only
    // choosers marked `rebuiltByRefill`.
    for (const c of [SECOND, LOAN]) expect(offered(c.chooserId)).toEqual([]);
    expect(JSON.parse(phone.preferences.values.get('accountList') ?? '')).toEqual([
      { account_number: 'HV-100', account_type: 'S' },
      { account_number: 'LN-7', account_type: 'L' },
    ]);
    // The bank fields are filled for every form at the refill, including those whose chooser is
    // not rebuilt yet.
    for (const c of CHOOSERS) {
      expect([field(c.bankNameId), field(c.bankCodeId)]).toEqual(['Horvel Saccos', 'HV001']);
    }

    // The cache text is part of the template key, so this reset makes new templates and replaces
    // the old drop-downs.
    rebuildAllChoosers();
    expect(offered(SECOND.chooserId)).toEqual(['HV-100']);
    expect(offered(LOAN.chooserId)).toEqual(['LN-7']);
  });

  it('the refill with the same accounts builds no new chooser: it puts the one there on its prompt', async () => {
    await syncOwnAccounts([ownAccount('hv-100', 's'), ownAccount('hv-200', 's')]);
    listDefaultAccountNumber();
    await settle();
    const built = document.getElementById(FIRST.chooserId) as HTMLSelectElement;
    built.value = 'HV-200';
    // The same accounts give the same cache text, so the template stays and the drop-down copied
    // from it is kept. Only its value goes from "HV-200" back to "0".
    listDefaultAccountNumber();
    await settle();
    expect(document.getElementById(FIRST.chooserId)).toBe(built);
    expect(built.value).toBe('0');

    // Other accounts change the cache text and with it the template, so the refill has to put a
    // new element in the container.
    await syncOwnAccounts([ownAccount('hv-300', 's')]);
    listDefaultAccountNumber();
    await settle();
    expect(document.getElementById(FIRST.chooserId)).not.toBe(built);
    expect(offered(FIRST.chooserId)).toEqual(['HV-300']);
  });

  it('puts a chooser back on its prompt without writing one that is on it already', async () => {
    await syncOwnAccounts([ownAccount('hv-100', 's')]);
    listDefaultAccountNumber();
    await settle();
    const chooser = document.getElementById(FIRST.chooserId) as HTMLSelectElement;
    const { get, set } = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!;
    const writes: string[] = [];
    // An own property on this one element hides the prototype's accessor. It notes each write and
    // passes it on, so the drop-down behaves as before. The cache must not change from here on, or
    // a rebuild would replace the watched element.
    Object.defineProperty(chooser, 'value', {
      configurable: true,
      get() {
        return get!.call(this) as string;
      },
      set(value: string) {
        writes.push(value);
        set!.call(this, value);
      },
    });
    rebuildChooser(FIRST.chooserId);
    expect(writes).toEqual([]);
    // Moves the chooser off its prompt through `selectedIndex`, which does not pass the watched
    // setter, so the one write noted below is the rebuild's own.
    chooser.selectedIndex = 1;
    rebuildChooser(FIRST.chooserId);
    expect(writes).toEqual(['0']);
    expect(chooser.selectedIndex).toBe(0);
  });

  it('leaves the fields, the cache and the choosers alone when there is no own account', async () => {
    setPref(Pref.accountList, '[{"account_number":"OLD-1","account_type":"S"}]');
    for (const c of CHOOSERS) {
      (document.getElementById(c.bankNameId) as HTMLInputElement).value = 'Earlier Bank';
    }
    rebuildAllChoosers();
    // A beneficiary is a stored account but not an own one. The refill gets no rows and returns
    // before it touches anything.
    await addBeneficiary('Sita', 'B-1');
    listDefaultAccountNumber();
    await settle();
    expect(phone.preferences.values.get('accountList')).toBe(
      '[{"account_number":"OLD-1","account_type":"S"}]',
    );
    expect(field(FIRST.bankNameId)).toBe('Earlier Bank');
    // Only the bank name was set by hand above, so an empty code shows that the refill wrote
    // nothing here.
    expect(field(FIRST.bankCodeId)).toBe('');
    expect(offered(FIRST.chooserId)).toEqual(['OLD-1']);
  });

  it('writes the first own account by row order into the hidden fields', async () => {
    await syncOwnAccounts([
      { bankname: 'First bank', bankcode: 'hv001', actype: 'S', acnumber: '1' },
      { bankname: 'Second bank', bankcode: 'XY002', actype: 'S', acnumber: '2' },
    ]);
    listDefaultAccountNumber();
    await settle();
    // The first row wins, with its code in capitals. The loan form gets it too, although the
    // account is a savings one: the bank fields do not go by account type.
    expect([field(LOAN.bankNameId), field(LOAN.bankCodeId)]).toEqual(['First bank', 'HV001']);
  });

  it('fills the hidden fields of the forms on the page even when others are missing', async () => {
    // The refill passes over a missing field instead of failing. The code field beside it is still
    // filled and the cache, written after the fields, is still stored.
    document.getElementById(SECOND.bankNameId)?.remove();
    await syncOwnAccounts([ownAccount('HV-1')]);
    listDefaultAccountNumber();
    await settle();
    expect(phone.toasts).toEqual([]);
    expect(field(SECOND.bankCodeId)).toBe('HV001');
    expect(phone.preferences.values.get('accountList')).toContain('HV-1');
  });

  it('a failed refill shows the restart toast and keeps the chooser', async () => {
    document.getElementById(FIRST.containerId)!.textContent = 'previous';
    // Without its table the query fails, so the default error handler shows the toast and the
    // refill's own code never runs.
    await sql('DROP TABLE account');
    listDefaultAccountNumber();
    await settle();
    expect(phone.toasts).toEqual(['Please restart application and try again.']);
    expect(document.getElementById(FIRST.containerId)!.textContent).toBe('previous');
  });
});

describe('what each chooser offers', () => {
  beforeAll(async () => {
    await freshStore();
    // The empty type and "X" are left out when the refill writes the cache, which takes only S and
    // L. "SAV-1" comes twice and is kept twice, as nothing along the way removes duplicates.
    await syncOwnAccounts([
      ownAccount('SAV-1', 'S'),
      ownAccount('LOAN-1', 'L'),
      ownAccount('NONE-1', ''),
      ownAccount('ODD-1', 'X'),
      ownAccount('SAV-1', 'S'),
    ]);
    listDefaultAccountNumber();
    await settle();
    // The refill rebuilt only the first chooser; this brings the other two up to the new cache.
    rebuildAllChoosers();
  });

  it.each(CHOOSERS.map((c) => [c.chooserId, c.lists] as const))(
    '%s offers its %s accounts, duplicates twice, other types never',
    (chooserId, lists) => {
      expect(offered(chooserId)).toEqual(lists === 'L' ? ['LOAN-1'] : ['SAV-1', 'SAV-1']);
    },
  );

  it('builds a named drop-down led by its prompt, selected, in place of the container content', () => {
    const container = document.getElementById(SECOND.containerId)!;
    expect(container.children).toHaveLength(1);
    const select = container.firstElementChild as HTMLSelectElement;
    expect([select.tagName, select.id, select.name, select.value]).toEqual([
      'SELECT',
      SECOND.chooserId,
      SECOND.chooserId,
      '0',
    ]);
    // The options are cloned from a shared template, so each build gives its prompt the id of its
    // own form.
    expect(select.options[0]?.id).toBe(SECOND.promptId);
    expect(optionsOf(SECOND.chooserId)).toEqual([
      ['0', PROMPT_EN],
      ['SAV-1', 'SAV-1'],
      ['SAV-1', 'SAV-1'],
    ]);
  });
});

describe('chooser prompts and the cache', () => {
  beforeEach(freshStore);

  // Only the exact text "Nepali" gives the Nepali prompt; small letters or no stored language give
  // the English one.
  it.each([
    ['Nepali', PROMPT_NP],
    ['english', PROMPT_EN],
    ['nepali', PROMPT_EN],
    [null, PROMPT_EN],
  ])('language %j prompts %j', (language, accountPrompt) => {
    if (language !== null) setPref(Pref.language_type, language);
    rebuildChooser(LOAN.chooserId);
    expect(optionsOf(LOAN.chooserId)).toEqual([['0', accountPrompt]]);
  });

  // Each text fails at a different step: the first does not parse, the second is an object and not
  // a list, and the third is a list whose only entry has a number where the account number must be
  // text.
  it.each(['not json', '{"account_number":"A"}', '[{"account_number":5,"account_type":"S"}]'])(
    'an unreadable cache %j offers the prompt only',
    (cache) => {
      setPref(Pref.accountList, cache);
      expect(optionsOf(rebuildChooser(FIRST.chooserId).id)).toEqual([['0', PROMPT_EN]]);
    },
  );

  it('runs the steps registered for after a build, at every build', () => {
    const seen: number[] = [];
    // There is no removal for such a step, so it also runs at the builds of later tests, where it
    // only adds to this test's own list.
    afterChooserBuild(() => seen.push(globalAccountArr.length));
    rebuildChooser(FIRST.chooserId);
    setGlobalAccounts([ownAccount('1')]);
    rebuildChooser(SECOND.chooserId);
    // The step reads the global accounts when it runs: none at the first build, one at the second.
    expect(seen).toEqual([0, 1]);
  });

  it('calls the change handler a feature registered, even for a chooser built before', () => {
    const select = rebuildChooser(SECOND.chooserId);
    const seen: string[] = [];
    // The listener put on at the build looks the handler up at each change, so one registered
    // later still reaches this drop-down.
    const remove = onChooserChange(SECOND.chooserId, (chooser) => seen.push(chooser.value));
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    remove();
    // After the removal the lookup finds no handler, so this second change adds nothing.
    select.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['0']);
  });
});
