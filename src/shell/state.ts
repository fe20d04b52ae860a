/**
 * The app's shared in-memory state that the shell owns. It lives as long as the app runs and
 * starts afresh at every start.
 */

export type TabIndex = 1 | 2 | 3 | 4;

export const appState = {
  /** The tab on show: 1 Banking, 2 Payments, 3 Transactions, 4 Self-care. */
  activeTabIndex: 1 as TabIndex,
  /**
   * The pause guard: true when sending the app to the background may reset the screens; false
   * while a login step or a service request is under way, so its screens stay as they are.
   */
  onResmumeApp: true,
  /**
   * How many times the member was signed out by a pause. A request that outlives a sign-out
   * sees the count changed and opens no screen of the session that ended.
   */
  signOuts: 0,
};

const guardUpListeners: (() => void)[] = [];

export function setPauseGuard(value: boolean): void {
  appState.onResmumeApp = value;
  if (value) for (const listener of [...guardUpListeners]) listener();
}

/** Calls back each time the guard is set up: a request has ended, or its answer was left. */
export function onPauseGuardUp(listener: () => void): void {
  guardUpListeners.push(listener);
}

/** Back to the state of a fresh start. */
export function resetAppState(): void {
  appState.activeTabIndex = 1;
  appState.onResmumeApp = true;
}
