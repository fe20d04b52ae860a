/** A small DOM kit: lookups that fail loudly, show and hide, text only. */

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Missing element #${id}`);
  return element as T;
}

export function maybeById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows an element; also tells screen readers it is there. */
export function show(element: HTMLElement | string): void {
  const el = typeof element === 'string' ? byId(element) : element;
  el.hidden = false;
  el.removeAttribute('aria-hidden');
}

export function hide(element: HTMLElement | string): void {
  const el = typeof element === 'string' ? byId(element) : element;
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
}

export function isShown(element: HTMLElement | string): boolean {
  const el = typeof element === 'string' ? byId(element) : element;
  return !el.hidden;
}

export function clearNode(element: HTMLElement): void {
  element.replaceChildren();
}

/** The value of a form field, trimmed of surrounding blanks. */
export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id).value.trim();
}

/**
 * Writes a field's value, unless it holds that value already: the browser's form filler looks
 * the page over at every script write of a field, the same value or not.
 */
export function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field.value !== value) field.value = value;
}

/** Creates an element with text content (never markup) and optional attributes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** Binds a listener and returns its removal. */
export function on<K extends keyof HTMLElementEventMap>(
  target: HTMLElement | Document | Window,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
): () => void {
  target.addEventListener(type, listener as EventListener);
  return () => target.removeEventListener(type, listener as EventListener);
}
