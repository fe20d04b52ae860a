/*
 * Drives `webLifecycle` on the test document, with hand-made events in place of the browser's.
 * Ready is reached through microtasks, so the tests await between binding a listener and checking
 * it. The root element, the body and `history` are shared by the tests, so page marks and content
 * are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READY_ATTRIBUTE, webLifecycle } from './lifecycle';

const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

afterEach(() => {
  document.body.innerHTML = '';
  // Left in place, the attribute would fail the check below that the page is not marked yet.
  document.documentElement.removeAttribute(READY_ATTRIBUTE);
});

describe('web lifecycle', () => {
  it('reports ready once, also to a listener bound later, and marks the page', async () => {
    const lifecycle = webLifecycle({ backButton: false });
    const first = vi.fn();
    lifecycle.onReady(first);
    await Promise.resolve();
    const later = vi.fn();
    lifecycle.onReady(later);
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(document.documentElement.hasAttribute(READY_ATTRIBUTE)).toBe(true);
  });

  it('marks the page once the promise that a ready listener returns has settled', async () => {
    const lifecycle = webLifecycle({ backButton: false });
    let finish!: () => void;
    lifecycle.onReady(() => new Promise<void>((resolve) => (finish = resolve)));
    // Sets off readiness in a document still loading; a complete one gets there by the microtask
    // queued at creation.
    window.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(document.documentElement.hasAttribute(READY_ATTRIBUTE)).toBe(false);
    finish();
    // `allSettled` takes several microtasks before the page is marked, so a whole task is awaited.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.documentElement.hasAttribute(READY_ATTRIBUTE)).toBe(true);
  });

  it("turns the browser's back into the back button on Android, re-armed after each press", () => {
    const push = vi.spyOn(history, 'pushState');
    let open = true;
    // Flips `open` and returns its old value: the first press gives true and is used up, the
    // second gives false and reaches the listener.
    const lifecycle = webLifecycle({ backButton: true, interceptBack: () => !(open = !open) });
    expect(push).toHaveBeenCalledTimes(1);
    const pressed = vi.fn();
    lifecycle.onBackButton(pressed);
    back(); // closes the open dialog only
    expect(pressed).not.toHaveBeenCalled();
    back();
    expect(pressed).toHaveBeenCalledTimes(1);
    // One guard entry at creation and one per press, the intercepted press included: 1 + 2 = 3.
    expect(push).toHaveBeenCalledTimes(3);
    push.mockRestore();
  });

  it('has no back button on other platforms', () => {
    const lifecycle = webLifecycle({ backButton: false });
    const pressed = vi.fn();
    lifecycle.onBackButton(pressed);
    back();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('covers the page when the window may not be closed', () => {
    document.body.innerHTML = '<main id="page"><button>x</button></main>';
    // With `close` doing nothing, `window.closed` stays false and `exitApp` goes on to the cover.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    webLifecycle({ backButton: false }).exitApp();
    expect(document.body.textContent).toContain('The app has been closed.');
    expect((document.getElementById('page') as HTMLElement).inert).toBe(true);
  });
});
