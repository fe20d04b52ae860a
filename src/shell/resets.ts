/**
 * The form reset `blank_page`: entering a tab or moving to another form empties every service
 * form. Each form registers its own reset; they run in the fixed order below, after the shell's
 * own steps (the chooser cache refill, the response screen, the focus).
 *
 * A reset runs only for a form that holds something: one that the member typed or chose in, that
 * the app wrote into (a lookup's result, a confirmation shown, a chooser changed), or whose
 * choosers no longer show the chooser cache and language as they stand. A form at its start
 * would be put back where it is, so its reset is skipped. What a form holds is watched over the
 * elements it names: every change of their markup (attributes, children, texts) is seen as it
 * happens, and the values and choices of their fields are compared with those its reset left.
 */
import { hide, setFieldValue } from '../base/dom';
import type { StoredAccount } from '../store/accounts';
import {
  chooserBankFields,
  chooserSource,
  listDefaultAccountNumber,
  refillFromAccounts,
  runChooserBuildSteps,
} from './choosers';
import { mainPagesVisible } from './layout';
import { OrderedSteps, throwLater } from './ordered';
import { FRAME } from './screen-ids';

/** The forms' resets, in the order they run. */
export enum ResetOrder {
  Balance,
  Statement,
  ATM,
  FundTransfer,
  Loan,
  ChequeBook,
  ChangePin,
  Beneficiary,
  Prepaid,
  DishTV,
  Postpaid,
  Favourites,
  History,
  Bills,
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

interface FormWatch {
  order: ResetOrder;
  reset: () => void;
  /** The ids of the elements that hold everything the reset puts back; none: it always runs. */
  holds: readonly string[] | undefined;
  /** The elements found for `holds`, or null while one of them is not on the page. */
  roots: HTMLElement[] | null;
  /** Something changed since the reset last ran (true until its first run). */
  changed: boolean;
  /** The chooser cache and language that the last run built the form's choosers from. */
  source: string | undefined;
  /** Each field's value or choice as the last run left it. */
  fields: [Field, string][];
}

const watches = new OrderedSteps<ResetOrder, FormWatch>();

function fieldState(field: Field): string {
  if (field instanceof HTMLSelectElement) return `${field.selectedIndex}:${field.value}`;
  if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
    return String(field.checked);
  }
  return field.value;
}

/** The fields of a form's elements, less the bank fields that the refill fills and no reset. */
function fieldsOf(roots: readonly HTMLElement[]): [Field, string][] {
  const skipped = chooserBankFields();
  const out: [Field, string][] = [];
  for (const root of roots) {
    for (const field of root.querySelectorAll<Field>('input, select, textarea')) {
      if (!skipped.has(field.id)) out.push([field, fieldState(field)]);
    }
  }
  return out;
}

let observer: MutationObserver | undefined;

/**
 * Whether a change that was seen can have left something behind: an attribute or a text set to
 * what it already was cannot, nor can the refill's write of a bank field (a hidden field's value
 * is its attribute).
 */
function leftSomething(record: MutationRecord): boolean {
  const target = record.target;
  if (record.type === 'characterData') return record.oldValue !== target.nodeValue;
  if (record.type !== 'attributes' || !(target instanceof Element)) return true;
  if (chooserBankFields().has(target.id)) return false;
  return record.oldValue !== target.getAttribute(record.attributeName ?? '');
}

function markChanged(records: readonly MutationRecord[]): void {
  const all = watches.steps();
  for (const record of records) {
    if (!leftSomething(record)) continue;
    for (const watch of all) {
      if (!watch.changed && watch.roots?.some((root) => root.contains(record.target))) {
        watch.changed = true;
      }
    }
  }
}

/** Takes the changes seen so far into account. */
function flush(): void {
  if (observer) markChanged(observer.takeRecords());
}

/** Finds the form's elements; a form not (or no longer) on the page is watched afresh. */
function resolve(watch: FormWatch): void {
  if (!watch.holds) return;
  if (watch.roots?.every((root) => root.isConnected)) return;
  const found = watch.holds.map((id) => document.getElementById(id));
  if (found.some((root) => root === null)) {
    watch.roots = null;
    return;
  }
  watch.roots = found as HTMLElement[];
  watch.changed = true;
  observer ??= new MutationObserver(markChanged);
  for (const root of watch.roots) {
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
      characterDataOldValue: true,
    });
  }
}

/** Whether running the reset could change anything. */
function holdsSomething(watch: FormWatch, source: string): boolean {
  resolve(watch);
  if (!watch.roots || watch.changed || watch.source !== source) return true;
  return watch.fields.some(([field, state]) => !field.isConnected || fieldState(field) !== state);
}

/** Runs the reset if the form holds something; afterwards the form counts as at its start. */
function visit(watch: FormWatch, source: string): void {
  flush();
  if (!holdsSomething(watch, source)) return;
  try {
    watch.reset();
  } finally {
    // What the reset did to other forms counts for them; its own changes are its start.
    flush();
  }
  if (watch.roots) {
    watch.changed = false;
    watch.source = source;
    watch.fields = fieldsOf(watch.roots);
  }
}

/**
 * Adds a form's reset; several resets of one slot run in the order registered. `holds` names the
 * elements whose content is everything the reset puts back (the form, its confirmation); without
 * it the reset runs at every screen change.
 */
export function registerReset(
  order: ResetOrder,
  reset: () => void,
  holds?: readonly string[],
): void {
  const watch: FormWatch = {
    order,
    reset,
    holds,
    roots: null,
    changed: true,
    source: undefined,
    fields: [],
  };
  watches.add(order, watch);
}

/** The registered resets in the order they run, with the elements each names. */
export function registeredResets(): readonly {
  order: ResetOrder;
  reset: () => void;
  holds: readonly string[] | undefined;
}[] {
  return watches.steps().map(({ order, reset, holds }) => ({ order, reset, holds }));
}

/** Every form reset that is due, in order. One form's fault leaves the others reset. */
function runResets(): void {
  const source = chooserSource();
  watches.each((watch) => visit(watch, source));
}

/**
 * The focus leaves the field that holds it, so that the on-screen keyboard closes. Only the
 * focused element can lose the focus: walking every field of every form to blur each one did
 * nothing more and cost each screen change a pass over the whole page.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The main pages that a screen change last reset the forms of: a page built anew has none. */
let resetPages: Element | null = null;

function resetSinceBuilt(): boolean {
  return resetPages !== null && resetPages === document.getElementById(FRAME.mainPages);
}

/**
 * Resets every service form. With `type` 1 the refill of the chooser cache is queued first; it
 * completes after the resets below, so the choosers they rebuild show the cache as it stood.
 * Given the own accounts just stored (a login's), the refill takes them as they are, once the
 * resets are done: reading them back from the store would only give the same rows, one message
 * to the database and back later, after the screen is painted.
 */
export function blank_page(type: number, stored?: readonly StoredAccount[]): void {
  resetPages = document.getElementById(FRAME.mainPages);
  if (type === 1 && !stored) listDefaultAccountNumber();
  setFieldValue(FRAME.favouritePayload, '');
  hide(FRAME.favouriteOffer);
  hide(FRAME.receiptOffer);
  blurFields();
  runChooserBuildSteps();
  runResets();
  if (type === 1 && stored) {
    try {
      refillFromAccounts(stored);
    } catch (error) {
      // The screen change goes on; the fault is reported on its own.
      throwLater(error);
    }
  }
}

/** Below this many milliseconds of idle time left, the next form waits for the next idle time. */
const IDLE_SLICE_MS = 4;

/**
 * Puts every form at its start, its choosers built, in the idle time of the login screen: the
 * first screen change then finds nothing to reset. No form is on show before the first screen
 * change, so nothing the member typed can be lost; once one has run, or the main pages show, the
 * work is left to the screen changes. Where the browser tells no idle time, nothing is done ahead.
 */
export function prepareFormsAhead(): void {
  // Older web views have no idle callbacks.
  const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (typeof idle !== 'function') return;
  const ahead = watches.steps();
  let next = 0;
  const step = (deadline: IdleDeadline): void => {
    const source = chooserSource();
    while (next < ahead.length) {
      if (resetSinceBuilt() || mainPagesVisible()) return;
      if (deadline.timeRemaining() < IDLE_SLICE_MS) {
        idle(step);
        return;
      }
      const watch = ahead[next++]!;
      try {
        visit(watch, source);
      } catch (error) {
        throwLater(error);
      }
    }
  };
  idle(step);
}
