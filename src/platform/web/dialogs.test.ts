/*
 * Drives the page's dialogs through the document as a user would: each test asks for a dialog,
 * waits for it to appear, then clicks, presses a key or dismisses it and checks the button number
 * the promise gives. The tests share one document, and the helpers look up the dialog on show
 * afresh at each call, so they follow the queue from one dialog to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webDialogs } from './dialogs';

/**
 * A dialog is built in a then callback of the queue, so it is not yet in the document when confirm
 * or alert returns. A zero timer runs after the pending promise callbacks, by which time it is.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function shown(): HTMLElement {
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]');
  if (!dialog) throw new Error('No dialog on show');
  return dialog;
}

const buttons = () => Array.from(shown().querySelectorAll('button'));
/**
 * A made-up keydown does not move the focus by itself, so any move seen after it comes from the
 * dialog's own handler.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }),
  );

// This clears only the elements. The listeners a dialog puts on the document go when it closes, so
// each test closes the dialogs it opens.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web dialogs', () => {
  it('splits the labels on commas, numbers them from 1, and answers 2 to Escape', async () => {
    const dialogs = webDialogs();
    const first = dialogs.confirm('Do you want to quit?', '', 'Ok,Cancel');
    await flush();
    expect(buttons().map((b) => b.textContent)).toEqual(['Ok', 'Cancel']);
    expect(shown().getAttribute('aria-modal')).toBe('true');
    expect(shown().querySelector('h2')).toBeNull();
    press('Escape');
    await expect(first).resolves.toBe(2);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    const second = dialogs.confirm('Update?', 'Message', 'Download, Cancel');
    await flush();
    expect(shown().querySelector('h2')?.textContent).toBe('Message');
    buttons()[0]!.click();
    await expect(second).resolves.toBe(1);
  });

  it("gives an alert the platform's title and button unless told", async () => {
    const dialogs = webDialogs();
    const closed = dialogs.alert('Now you will be transacting through SMS.');
    await flush();
    expect(shown().querySelector('h2')?.textContent).toBe('Alert');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    expect(shown().textContent).toContain('Now you will be transacting through SMS.');
    buttons()[0]!.click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows dialogs asked for at once one after another', async () => {
    const dialogs = webDialogs();
    const answers: string[] = [];
    void dialogs.confirm('first', '', 'Ok,Cancel').then((b) => answers.push(`first:${b}`));
    void dialogs.alert('second').then(() => answers.push('second'));
    await flush();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(shown().textContent).toContain('first');
    // The second button has index 1 and answers 2, hence first:2 below. Its answer also releases
    // the queue, and the second dialog appears only after another flush.
    buttons()[1]!.click();
    await flush();
    expect(shown().textContent).toContain('second');
    buttons()[0]!.click();
    await flush();
    expect(answers).toEqual(['first:2', 'second']);
  });

  it('takes the focus, holds it, and gives it back', async () => {
    document.body.innerHTML = '<input id="text_balance_Pin"><button id="outside">x</button>';
    const field = document.getElementById('text_balance_Pin') as HTMLInputElement;
    field.focus();
    const dialogs = webDialogs();
    const answered = dialogs.confirm('Sure?', '', 'Ok,Cancel');
    await flush();
    const [ok, cancel] = buttons();
    expect(document.activeElement).toBe(ok);
    // With two buttons, Tab from index 0 gives (0 + 1 + 2) % 2 = 1, and from index 1 gives 0.
    // Shift+Tab from 0 gives (0 - 1 + 2) % 2 = 1, so the focus wraps both ways.
    press('Tab');
    expect(document.activeElement).toBe(cancel);
    press('Tab');
    expect(document.activeElement).toBe(ok);
    press('Tab', true);
    expect(document.activeElement).toBe(cancel);
    document.getElementById('outside')!.focus();
    expect(shown().contains(document.activeElement)).toBe(true);
    cancel!.click();
    await answered;
    expect(document.activeElement).toBe(field);
  });

  it('closes the open dialog as without a button when dismissed', async () => {
    const dialogs = webDialogs();
    expect(dialogs.dismiss()).toBe(false);
    const answered = dialogs.confirm('Quit?', '', 'Ok,Cancel');
    // Without this wait the dialog would still be queued, and dismiss would return false as it
    // does above.
    await flush();
    expect(dialogs.dismiss()).toBe(true);
    await expect(answered).resolves.toBe(2);
  });
});
