/*
 * Checks the toast region's life under fake timers: made by a zero-delay task or by an earlier
 * toast, filled as plain text, emptied after `TOAST_MS`. The clock moves only through
 * `advanceTimersByTime`, so the steps are exact to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, webNotices } from './notices';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('web notices', () => {
  it('shows a toast as text in a status region of its own for about 3.5 s', async () => {
    vi.useFakeTimers();
    const notices = webNotices();
    // The region is made in a task of its own, before any toast is told.
    expect(document.querySelector('[role="status"]')).toBeNull();
    vi.advanceTimersByTime(0);
    const region = document.querySelector('[role="status"]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    await notices.toast('<b>Please enter PIN.</b>');
    expect(region.textContent).toBe('<b>Please enter PIN.</b>');
    expect(region.children).toHaveLength(0);
    // At 2500 ms the first toast has 1000 ms left; the second clears that timer and starts a full
    // 3500 ms, so its text is still there 3499 ms later.
    vi.advanceTimersByTime(TOAST_MS - 1000);
    await notices.toast('Request sent. Please wait for response SMS.');
    // The first toast's timer must not cut the second one short.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(region.textContent).toBe('Request sent. Please wait for response SMS.');
    vi.advanceTimersByTime(1);
    expect(region.textContent).toBe('');
  });

  it('makes its region at once for a toast told before that task', async () => {
    vi.useFakeTimers();
    await webNotices().toast('Please enter PIN.');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    vi.advanceTimersByTime(0);
    // The delayed task finds the region connected and returns it instead of adding a second.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')!.textContent).toBe('Please enter PIN.');
  });
});
