/**
 * The account choosers of the service forms and their registry. Each form registers its own
 * chooser beside its own ids; the shell builds every chooser from the chooser cache (the own
 * accounts' numbers and types, kept in the preferences) and refills the cache and the forms'
 * hidden bank fields from the store.
 */
import { byId, el, maybeById } from '../base/dom';
import {
  ownAccountsInOrder,
  type AccountKind,
  type OnError,
  type StoredAccount,
} from '../store/accounts';
import { SCREEN_LABELS, labelText } from '../page/labels';
import { Pref, getPref, language, setPref } from '../store/preferences';
import { errorMesageDB } from './notices';

/** One service form's account chooser and hidden bank fields. */
export interface ChooserSpec {
  form: string;
  chooserId: string;
  containerId: string;
  promptId: string;
  /** Which own accounts the chooser offers. */
  lists: AccountKind;
  bankNameId: string;
  bankCodeId: string;
  /** Rebuilt by the refill itself (the Banking home's first form); the others at their reset. */
  rebuiltByRefill?: boolean;
}

const choosers = new Map<string, ChooserSpec>();

/** Adds a form's chooser; one id registered twice is a wiring fault. */
export function registerChooser(spec: ChooserSpec): void {
  if (choosers.has(spec.chooserId)) throw new Error(`Chooser registered twice: ${spec.chooserId}`);
  choosers.set(spec.chooserId, { ...spec });
  bankFields = undefined;
}

/** The ids a form's table names for its chooser and hidden bank fields. */
export interface FormChooserIds {
  account: string;
  accountContainer: string;
  accountPrompt: string;
  bankName: string;
  bankCode: string;
}

/** Registers a form's chooser from its ids table. */
export function registerFormChooser(
  form: string,
  ids: FormChooserIds,
  lists: AccountKind = 'S',
  rebuiltByRefill?: boolean,
): void {
  registerChooser({
    form,
    chooserId: ids.account,
    containerId: ids.accountContainer,
    promptId: ids.accountPrompt,
    lists,
    bankNameId: ids.bankName,
    bankCodeId: ids.bankCode,
    rebuiltByRefill,
  });
}

/** Every registered chooser, in the order registered. */
export function registeredChoosers(): readonly ChooserSpec[] {
  return [...choosers.values()];
}

function specOf(chooserId: string): ChooserSpec {
  const spec = choosers.get(chooserId);
  if (!spec) throw new Error(`Unknown account chooser: ${chooserId}`);
  return spec;
}

type ChooserChangeHandler = (chooser: HTMLSelectElement) => void;

const changeHandlers = new Map<string, ChooserChangeHandler>();

/**
 * Sets what a change of the chosen account does for one chooser (replacing the earlier handler).
 * Choosers built before the registration use it too. Returns the removal.
 */
export function onChooserChange(chooserId: string, handler: ChooserChangeHandler): () => void {
  specOf(chooserId);
  changeHandlers.set(chooserId, handler);
  return () => {
    if (changeHandlers.get(chooserId) === handler) changeHandlers.delete(chooserId);
  };
}

const builtSteps: (() => void)[] = [];

/**
 * Adds a step that runs after every chooser build and at every form reset (the beneficiary form's
 * prefill).
 */
export function afterChooserBuild(step: () => void): void {
  builtSteps.push(step);
}

interface CacheEntry {
  account_number: string;
  account_type: AccountKind;
}

/** The chooser cache as stored; a missing or unreadable cache offers nothing. */
function readCache(): CacheEntry[] {
  const raw = getPref(Pref.accountList);
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is CacheEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.account_number === 'string' &&
      (entry.account_type === 'S' || entry.account_type === 'L'),
  );
}

/**
 * What the choosers show: the member's language and the chooser cache as stored. A chooser built
 * from another source is out of date; one built from this source is rebuilt by going back to its
 * prompt.
 */
export function chooserSource(): string {
  return `${language()}|${getPref(Pref.accountList) ?? ''}`;
}

/**
 * The options are made once per cache and language, each chooser is a copy of them, and a
 * chooser already copied from the current ones only goes back to its prompt.
 */
let templates: { key: string; byKind: Record<AccountKind, HTMLSelectElement> } | undefined;
const builtFrom = new WeakMap<HTMLSelectElement, HTMLSelectElement>();

function chooserTemplate(kind: AccountKind): HTMLSelectElement {
  const key = chooserSource();
  if (templates?.key !== key) {
    const lang = language();
    const cache = readCache();
    const build = (listed: AccountKind): HTMLSelectElement =>
      el(
        'select',
        {},
        el('option', { value: '0' }, labelText(SCREEN_LABELS.accountPrompt, lang)),
        ...cache
          .filter((entry) => entry.account_type === listed)
          .map((entry) => el('option', { value: entry.account_number }, entry.account_number)),
      );
    templates = { key, byKind: { S: build('S'), L: build('L') } };
  }
  return templates.byKind[kind];
}

/**
 * Builds one account chooser from the cache, with its prompt selected: a loan chooser offers the
 * loan accounts, every other chooser the savings accounts. Then the steps after a build run.
 */
export function sampleAccountList(
  chooserId: string,
  containerId: string,
  promptOptionId: string,
): HTMLSelectElement {
  const container = byId(containerId);
  const template = chooserTemplate(choosers.get(chooserId)?.lists ?? 'S');
  const current = container.firstElementChild;
  let select: HTMLSelectElement;
  if (
    current instanceof HTMLSelectElement &&
    current.id === chooserId &&
    builtFrom.get(current) === template
  ) {
    // Already built from this cache and language: putting it back on its prompt is the rebuild.
    select = current;
  } else {
    select = template.cloneNode(true) as HTMLSelectElement;
    select.id = chooserId;
    select.name = chooserId;
    select.options[0]!.id = promptOptionId;
    select.addEventListener('change', () => changeHandlers.get(chooserId)?.(select));
    builtFrom.set(select, template);
    container.replaceChildren(select);
  }
  // Only a chooser off its prompt is put back: the browser's form filler takes every script
  // write of a chooser's value as a change, unchanged or not, and looks the page over for it.
  if (select.value !== '0') select.value = '0';
  runChooserBuildSteps();
  return select;
}

/** The steps after a chooser build, run again: a form reset runs them whatever it rebuilds. */
export function runChooserBuildSteps(): void {
  for (const step of builtSteps) step();
}

let bankFields: Set<string> | undefined;

/** The ids of the forms' hidden bank fields, which the refill fills and no form reset empties. */
export function chooserBankFields(): ReadonlySet<string> {
  bankFields ??= new Set(
    [...choosers.values()].flatMap((spec) => [spec.bankNameId, spec.bankCodeId]),
  );
  return bankFields;
}

/** Rebuilds a registered chooser by its id (what a service does at its reset). */
export function rebuildChooser(chooserId: string): HTMLSelectElement {
  const spec = specOf(chooserId);
  return sampleAccountList(spec.chooserId, spec.containerId, spec.promptId);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The refill from the own accounts as stored, in their order: the first one's bank name and code
 * go into every form's hidden fields, the cache is rewritten from them, and the choosers rebuilt
 * by the refill are rebuilt.
 */
export function refillFromAccounts(rows: readonly StoredAccount[]): void {
  const first = rows[0];
  // No own account: the fields, the cache and the choosers keep what they hold.
  if (!first) return;
  for (const chooser of choosers.values()) {
    // A form that is not on this page has no fields to fill.
    const name = maybeById<HTMLInputElement>(chooser.bankNameId);
    const code = maybeById<HTMLInputElement>(chooser.bankCodeId);
    if (name) name.value = text(first.bank_name);
    if (code) code.value = text(first.bank_code);
  }
  const cache: CacheEntry[] = [];
  for (const row of rows) {
    if (row.account_type === 'S' || row.account_type === 'L') {
      cache.push({ account_number: text(row.account_number), account_type: row.account_type });
    }
  }
  setPref(Pref.accountList, JSON.stringify(cache));
  for (const chooser of choosers.values()) {
    if (chooser.rebuiltByRefill) rebuildChooser(chooser.chooserId);
  }
}

/**
 * Queues the refill: the first own account's bank name and code go into every form's hidden
 * fields, the cache is rewritten from the own accounts, and the Balance chooser rebuilt. The
 * other choosers take the new cache at their next rebuild.
 */
export function listDefaultAccountNumber(
  onDone?: () => void,
  onError: OnError = errorMesageDB,
): void {
  ownAccountsInOrder(refillFromAccounts, onError, onDone);
}
