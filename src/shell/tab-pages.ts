/** The four tab pages and their footer pictures. */
import { byId, hide, show } from '../base/dom';
import { defineIds } from '../base/ids';
import { FRAME } from './screen-ids';
import type { TabIndex } from './state';

export interface TabPage {
  page: string;
  /** The footer picture shown while the tab is not on show, and the marked one. */
  picture: string;
  markedPicture: string;
}

export const TAB_PAGES: Record<TabIndex, TabPage> = {
  1: { page: 'bankingHTMLPage', picture: 'banking_link', markedPicture: 'banking_link_hover' },
  2: { page: 'paymentsHTMLPage', picture: 'payment_link', markedPicture: 'payment_link_hover' },
  3: { page: 'transHTMLPage', picture: 'trans_link', markedPicture: 'trans_link_hover' },
  4: { page: 'selfCaresHTMLPage', picture: 'selfcare_link', markedPicture: 'selfcare_link_hover' },
};

export const TAB_INDEXES: readonly TabIndex[] = [1, 2, 3, 4];

defineIds(
  'Tab pages',
  Object.fromEntries(
    TAB_INDEXES.map((tab) => {
      const { page, picture, markedPicture } = TAB_PAGES[tab];
      return [`tab${tab}`, [page, picture, markedPicture]];
    }),
  ),
);

/** Shows the tab's page, hides the other three, and marks its footer picture. */
export function selectTabPage(tab: TabIndex): void {
  for (const index of TAB_INDEXES) {
    const { page, picture, markedPicture } = TAB_PAGES[index];
    const selected = index === tab;
    if (selected) show(page);
    else hide(page);
    if (selected) {
      hide(picture);
      show(markedPicture);
    } else {
      show(picture);
      hide(markedPicture);
    }
    const link = byId(FRAME.footer).querySelector<HTMLElement>(`[data-tab="${index}"]`);
    if (link) {
      if (selected) link.setAttribute('aria-current', 'page');
      else link.removeAttribute('aria-current');
    }
  }
}
