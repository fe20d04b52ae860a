/*
 * Drives the screen functions on a started app and reads the outcome from the elements' visibility
 * and text, the body's classes and the pause guard. Before each test the app starts afresh and
 * goes to the main page. The footer tests then set a window size and start the app again, because
 * the height that later sizes are compared with is taken at the start.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { startApp } from '../test/page';
import { byId, el, isShown } from '../base/dom';
import { mainPagesVisible } from './layout';
import {
  hideHTMLPages,
  showFavouriteOffer,
  showLoading,
  showMainPage,
  showResponse,
} from './screens';
import { appState, setPauseGuard } from './state';

beforeEach(async () => {
  await startApp(fakePlatform());
  showMainPage();
});

describe('the response screen', () => {
  test('shows a message text as text, never as markup', () => {
    showLoading();
    showResponse('Balance', '<img src=x onerror=alert(1)> NPR <b>50</b>');
    const message = byId('span_responce_html');
    expect(message.textContent).toBe('<img src=x onerror=alert(1)> NPR <b>50</b>');
    // Had the text been read as markup, an img and a b element would stand here.
    expect(message.children).toHaveLength(0);
    expect(byId('div_title_display').textContent).toBe('Balance');
    expect(isShown('responce_div')).toBe(true);
    expect(isShown('loading_div')).toBe(false);
  });

  test("shows a service's built message as it is, replacing the last one", () => {
    showResponse('Statement', 'old');
    // An element goes in as nodes, unlike a string, so its bold label survives.
    showResponse('Statement', el('p', {}, el('b', {}, 'Balance: '), 'NPR 50'));
    const message = byId('span_responce_html');
    expect(message.querySelector('p > b')?.textContent).toBe('Balance: ');
    expect(message.textContent).toBe('Balance: NPR 50');
  });

  test('DONE returns to the main screen with the pause guard set', () => {
    // Cleared first, so that the true found after the click can't be left over from the start-up.
    setPauseGuard(false);
    showLoading();
    showResponse('Fund Transfer', 'Done');
    showFavouriteOffer('FN=ADDFAV&x=1');
    expect(byId<HTMLInputElement>('hidden_favorites').value).toBe('FN=ADDFAV&x=1');
    expect(isShown('addfavbuttonID')).toBe(true);
    byId('ok').click();
    expect(appState.onResmumeApp).toBe(true);
    expect(mainPagesVisible()).toBe(true);
    expect(isShown('responce_div')).toBe(false);
    expect(isShown('footer_div')).toBe(true);
  });
});

test('the pages-hidden state leaves the busy view as it was', () => {
  // Hiding the pages must neither raise the busy view nor take it down, so it is tried with the
  // view down and then with it up.
  hideHTMLPages();
  expect(isShown('loading_div')).toBe(false);
  expect(mainPagesVisible()).toBe(false);
  expect(isShown('footer_div')).toBe(false);
  expect(document.body.classList.contains('no-scroll')).toBe(true);
  showLoading();
  hideHTMLPages();
  expect(isShown('loading_div')).toBe(true);
});

describe('the footer rule', () => {
  const resize = (width: number, height: number): void => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    // Setting the sizes alone tells the app nothing, so the event is sent by hand.
    window.dispatchEvent(new Event('resize'));
  };
  const short = () => document.body.classList.contains('viewport-short');
  const started = async (width: number, height: number): Promise<void> => {
    // The size must be set before the start, or the app would measure the one an earlier test
    // left.
    resize(width, height);
    await startApp(fakePlatform());
    // The window is measured at the first frame, once the page is laid out.
    await new Promise((frame) => requestAnimationFrame(frame));
  };

  test('the footer gives way while the viewport is more than 10 px shorter than at load', async () => {
    await started(390, 800);
    // 800 less 791 is 9 px, within the limit; 800 less 789 is 11 px and over it.
    resize(390, 791);
    expect(short()).toBe(false);
    resize(390, 789);
    expect(short()).toBe(true);
    resize(390, 800);
    expect(short()).toBe(false);
  });

  test('a turn of the phone measures the height again; a keyboard in landscape still hides the footer', async () => {
    await started(390, 844);
    // Against the portrait height, 390 would be 454 px short. The turn makes 390 the height to
    // compare with, so the 250 below is 140 px short of it.
    resize(844, 390);
    expect(short()).toBe(false);
    resize(844, 250);
    expect(short()).toBe(true);
    resize(844, 390);
    expect(short()).toBe(false);
    resize(390, 844);
    expect(short()).toBe(false);
    // The turn back has made 844 the measure again, and 500 is 344 px short of it.
    resize(390, 500);
    expect(short()).toBe(true);
  });

  test('the content areas take the height measured, not the page laid out at start-up', async () => {
    await started(390, 700);
    resize(390, 640);
    showMainPage();
    // The expected 460 is 180 less than the 640 in force when showMainPage runs; the starting
    // height of 700 less the same amount would be 520.
    expect(document.documentElement.style.getPropertyValue('--content-min-height')).toBe('460px');
  });
});
