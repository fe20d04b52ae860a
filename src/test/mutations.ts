/** Test support: the changes to the page that an action makes, as the browser reports them. */

/** The changes under `roots` (children, attributes and texts, at any depth) while `action` ran. */
export function mutationsDuring(roots: readonly Node[], action: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => undefined);
  for (const root of roots) {
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }
  try {
    action();
    return observer.takeRecords();
  } finally {
    observer.disconnect();
  }
}
