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
    expect(message.children).toHaveLength(0);
    expect(byId('div_title_display').textContent).toBe('Balance');
    expect(isShown('responce_div')).toBe(true);
    expect(isShown('loading_div')).toBe(false);
  });

  test("shows a service's built message as it is, replacing the last one", () => {
    showResponse('Statement', 'old');
    showResponse('Statement', el('p', {}, el('b', {}, 'Balance: '), 'NPR 50'));
    const message = byId('span_responce_html');
    expect(message.querySelector('p > b')?.textContent).toBe('Balance: ');
    expect(message.textContent).toBe('Balance: NPR 50');
  });

  test('DONE returns to the main screen with the pause guard set', () => {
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
  hideHTMLPages();
  expect(isShown('loading_div')).toBe(false);
  expect(mainPagesVisible()).toBe(false);
  expect(isShown('footer_div')).toBe(false);
  expect(document.body.classList.contains('no-scroll')).toBe(true);
  showLoading();
  hideHTMLPages();
  expect(isShown('loading_div')).toBe(true);
});

test('the footer gives way while the viewport is more than 10 px shorter than at load', async () => {
  const setHeight = (px: number): void => {
    Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };
  setHeight(800);
  await startApp(fakePlatform());
  const short = () => document.body.classList.contains('viewport-short');
  setHeight(791);
  expect(short()).toBe(false);
  setHeight(789);
  expect(short()).toBe(true);
  setHeight(800);
  expect(short()).toBe(false);
});
