/*
 * Drives the tab pages as a member would, by taps, swipes and footer links, and checks which form
 * and tab end up on show and how often the forms were reset. The gestures are hand-built events
 * sent to the current form, from where they bubble to the listeners on the row of forms. A mock
 * registered as a reset step counts the resets, and a shared event list records the order of steps
 * on entering a tab.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { startApp } from '../test/page';
import { byId, isShown } from '../base/dom';
import { ResetOrder, registerReset } from './resets';
import { showBankingHome } from './screens';
import { appState } from './state';
import {
  currentItem,
  footer_redirect_Self,
  footer_redirect_banking,
  footer_redirect_payment,
  footer_redirect_trans,
  TabEntryOrder,
  registerTabEntry,
} from './tabs';

const resets = vi.fn();
registerReset(ResetOrder.Balance, resets);
const events: string[] = [];
// Notes the active tab at the moment it runs, which shows whether enterTab has already switched
// the index.
registerTabEntry(3, TabEntryOrder.Favourites, () =>
  events.push(`trans entry, tab ${appState.activeTabIndex}`),
);
registerReset(ResetOrder.Favourites, () => events.push('reset'));

function slideShown(itemId: string): boolean {
  return isShown(`slide_${itemId}`);
}

/** A finger moving across the main pages, by touch events as a phone sends them. */
function touchSwipe(dx: number, dy = 0): void {
  const area = byId(`slide_${currentItem(appState.activeTabIndex)}`);
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;
  const start = new Event('touchstart', { bubbles: true }) as TouchEvent;
  // The handlers read touches at the start but changedTouches at the end, since a lifted finger is
  // no longer among the touches.
  Object.defineProperty(start, 'touches', { value: [touch(200, 300)] });
  const end = new Event('touchend', { bubbles: true }) as TouchEvent;
  Object.defineProperty(end, 'changedTouches', { value: [touch(200 + dx, 300 + dy)] });
  area.dispatchEvent(start);
  area.dispatchEvent(end);
}

/** The same with a pointer (a mouse or a pen). */
function pointerSwipe(
  dx: number,
  area: HTMLElement = byId(`slide_${currentItem(appState.activeTabIndex)}`),
): void {
  const pointer = (type: string, x: number) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
    // Without isPrimary the handlers would ignore the event; a pen also avoids the text-field
    // exception made for a mouse.
    Object.defineProperties(event, { isPrimary: { value: true }, pointerType: { value: 'pen' } });
    return event;
  };
  area.dispatchEvent(pointer('pointerdown', 200));
  area.dispatchEvent(pointer('pointerup', 200 + dx));
}

beforeEach(async () => {
  await startApp(fakePlatform({ preferences: { CHANNEL_TYPE: 'SMS' } }));
  showBankingHome();
  // Cleared last, so that resets made by the start and by showBankingHome do not count.
  resets.mockClear();
  events.length = 0;
});

describe('the service strip', () => {
  test('a tap on another item resets every form, then shows its form and marks it', () => {
    byId('V2').click();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(currentItem(1)).toBe('V2');
    expect(slideShown('V2')).toBe(true);
    expect(slideShown('V1')).toBe(false);
    expect(byId('V2').classList.contains('selected')).toBe(true);
    expect(byId('V1').classList.contains('selected')).toBe(false);
  });

  test('a tap on the selected item changes nothing and resets nothing', () => {
    byId('V1').click();
    expect(resets).not.toHaveBeenCalled();
    expect(currentItem(1)).toBe('V1');
  });
});

describe('swipes', () => {
  // The strip's order is that of the page, not of the id numbers: V1, V15, V2. Each move of 120
  // exceeds the 50 needed, with no vertical part.
  test('left moves to the next form, right to the previous, each with a reset', () => {
    touchSwipe(-120);
    expect(currentItem(1)).toBe('V15');
    touchSwipe(-120);
    expect(currentItem(1)).toBe('V2');
    pointerSwipe(120);
    expect(currentItem(1)).toBe('V15');
    expect(resets).toHaveBeenCalledTimes(3);
  });

  // The first move fails on length, 30 being under 50. The second is long enough at 80, but stays
  // under 1.5 times its 120 of height, which is 180.
  test.each([
    ['short', -30, 0],
    ['mostly upward', -80, -120],
  ])('a %s move is no swipe', (_kind, dx, dy) => {
    touchSwipe(dx, dy);
    expect(currentItem(1)).toBe('V1');
  });

  test('at either end of a tab a swipe does nothing', () => {
    touchSwipe(120);
    expect(currentItem(1)).toBe('V1');
    byId('V4').click();
    // The tap that jumps to the last form has itself caused a reset, which must not count against
    // the swipe.
    resets.mockClear();
    touchSwipe(-120);
    expect(currentItem(1)).toBe('V4');
    expect(resets).not.toHaveBeenCalled();
  });

  // Both event kinds write the same gestureStart. The pointerup uses it and clears it, so the
  // touchend finds no start; otherwise the 120 to the left would count twice and end on V2.
  test('a touch that the browser also reports as a pointer moves one form only', () => {
    const area = byId('slide_V1');
    const pointer = (type: string, x: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
      Object.defineProperties(event, {
        isPrimary: { value: true },
        pointerType: { value: 'touch' },
      });
      return event;
    };
    const start = new Event('touchstart', { bubbles: true });
    Object.defineProperty(start, 'touches', { value: [{ clientX: 200, clientY: 300 }] });
    const end = new Event('touchend', { bubbles: true });
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 80, clientY: 300 }] });
    area.dispatchEvent(pointer('pointerdown', 200));
    area.dispatchEvent(start);
    area.dispatchEvent(pointer('pointerup', 80));
    area.dispatchEvent(end);
    expect(currentItem(1)).toBe('V15');
  });

  // Swipe listeners sit on the row of forms, so a gesture on the strip never reaches them, though
  // 150 would be long enough.
  test('a drag along the service strip is no swipe: the strip scrolls', () => {
    pointerSwipe(-150, byId('V2'));
    expect(currentItem(1)).toBe('V1');
  });

  test('a swipe moves the slider of the tab on show only', () => {
    footer_redirect_payment();
    touchSwipe(-120);
    expect(currentItem(2)).toBe('V8');
    expect(currentItem(1)).toBe('V1');
  });
});

describe('the footer links', () => {
  test('each shows its page and marks its picture', () => {
    footer_redirect_Self();
    expect(appState.activeTabIndex).toBe(4);
    expect(
      ['bankingHTMLPage', 'paymentsHTMLPage', 'transHTMLPage', 'selfCaresHTMLPage'].map((id) =>
        isShown(id),
      ),
    ).toEqual([false, false, false, true]);
    expect(isShown('selfcare_link_hover')).toBe(true);
    expect(isShown('selfcare_link')).toBe(false);
    expect(isShown('banking_link_hover')).toBe(false);
    expect(isShown('banking_link')).toBe(true);
  });

  // Entering a tab leaves its slider's index alone, so V9 stays selected and the one reset is
  // enterTab's own.
  test('a tab keeps the form it was left on, reset', () => {
    footer_redirect_payment();
    byId('V9').click();
    footer_redirect_banking();
    resets.mockClear();
    footer_redirect_payment();
    expect(currentItem(2)).toBe('V9');
    expect(slideShown('V9')).toBe(true);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  // The entry still sees tab 1, the one being left, because enterTab sets the index as its last
  // step.
  test("the tab's own loading runs before the reset, and the tab becomes active after", () => {
    footer_redirect_trans();
    expect(events).toEqual(['trans entry, tab 1', 'reset']);
    expect(appState.activeTabIndex).toBe(3);
  });

  test('the footer pictures are the links', () => {
    byId('trans_link').click();
    expect(appState.activeTabIndex).toBe(3);
  });
});
