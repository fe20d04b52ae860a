/**
 * What the features register with the shell at load: their page bindings, start-up steps and
 * sign-out steps, and the login feature's handling of the account count and of the multi-device
 * confirmation. The shell runs them; it knows no feature by name.
 */
import type { OwnAccountRow } from '../store/accounts';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { OrderedSteps } from './ordered';
import { showAddAccountForm, showBankingHome } from './screens';

const firstScreenBindings: (() => void)[] = [];

/**
 * Adds the binding of a control of the login block. These are bound first, before the service
 * pages are built, so that the login answers a tap while the rest of the page is put together;
 * what the tap leads to waits for `whenStarted`.
 */
export function registerFirstScreenBinding(bind: () => void): void {
  firstScreenBindings.push(bind);
}

/** The login block's bindings, in the order they were registered. */
export function featureFirstScreenBindings(): readonly (() => void)[] {
  return firstScreenBindings;
}

let started: Promise<void>;
let markStarted: (() => void) | undefined;

/** Called by every start of the app: what waits for it from now on waits for this start. */
export function startBegun(): void {
  if (markStarted) return; // an earlier start is still under way: its end counts
  started = new Promise<void>((resolve) => (markStarted = resolve));
}
startBegun();

/** Called by the start once its ready steps have run. */
export function startFinished(): void {
  markStarted?.();
  markStarted = undefined;
}

/** Resolves once the page is built and bound and the ready steps have run (the store open). */
export function whenStarted(): Promise<void> {
  return started;
}

const pageBindings: (() => void)[] = [];

/**
 * Adds a feature's binding of its controls (buttons, choosers) to the page. The bindings run at
 * every `app.initialize()`, after the shell's own and before the platform's ready event.
 */
export function registerPageBinding(bind: () => void): void {
  pageBindings.push(bind);
}

/** The features' page bindings, in the order they were registered. */
export function featurePageBindings(): readonly (() => void)[] {
  return pageBindings;
}

/** The features' start-up steps, in the order they run. */
export enum ReadyOrder {
  /** Whatever the forms fill in at start-up (office choosers and the like). */
  Forms,
  /** The labels of the chosen language, over everything built before. */
  Labels,
}

const readySteps = new OrderedSteps<ReadyOrder>();

/**
 * Adds a feature's start-up step. The steps run in their slots' order, after the first screen is
 * chosen and before the Android steps. They should be quick: the heavy work belongs in what they
 * start.
 */
export function registerReadyStep(order: ReadyOrder, step: () => void): void {
  readySteps.add(order, step);
}

/** The features' start-up steps, in their slots' order. */
export function featureReadySteps(): readonly (() => void)[] {
  return readySteps.steps();
}

const signOutSteps: (() => void)[] = [];

/**
 * Adds a step to the sign-out of a paused app on the Internet channel: what a feature must forget
 * once the member is back on the login form (the PIN that a login step still held).
 */
export function registerSignOutStep(step: () => void): void {
  signOutSteps.push(step);
}

/** The features' sign-out steps, in the order they were registered. */
export function featureSignOutSteps(): readonly (() => void)[] {
  return signOutSteps;
}

/** The stored own accounts, newest first, of the SMS start. */
export type AccountCountResults = (rows: readonly OwnAccountRow[]) => void;

/** Until the login feature plugs in its own: hold the rows, then the Banking home or the form. */
function defaultCountAccountResults(rows: readonly OwnAccountRow[]): void {
  if (rows.length === 0) {
    showAddAccountForm();
    return;
  }
  // Replaced, not added to: every SMS start and pause reads the same stored accounts again.
  setGlobalAccounts(ownAccountEntries(rows));
  showBankingHome();
}

let countAccountResults: AccountCountResults = defaultCountAccountResults;

/** The login feature's handling of the account count (`countAccountResults`). */
export function registerAccountCount(handler: AccountCountResults): void {
  countAccountResults = handler;
}

/** Hands the stored own accounts to the registered handling of the account count. */
export function accountCountResults(rows: readonly OwnAccountRow[]): void {
  countAccountResults(rows);
}

let multiLoginConfirm: (buttonIndex: number) => void = () => undefined;

/** The login feature's answer to the multi-device confirmation (`multiLoginConfirm`). */
export function registerMultiLoginAnswer(handler: (buttonIndex: number) => void): void {
  multiLoginConfirm = handler;
}

/** Hands the button of the multi-device confirmation to the login feature. */
export function answerMultiLogin(buttonIndex: number): void {
  multiLoginConfirm(buttonIndex);
}
