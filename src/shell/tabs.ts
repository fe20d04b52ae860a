/**
 * The four tabs and their sliders. Each tab page is a service strip of items above a row of
 * forms, one form per item; a tap on an item or a swipe moves to another form, and every move,
 * like every tab switch, resets all forms first. A tab keeps its last form when left.
 */
import { byId, hide, show } from '../base/dom';
import { OrderedSteps } from './ordered';
import { blank_page } from './resets';
import { appState, type TabIndex } from './state';
import { TAB_INDEXES, TAB_PAGES, selectTabPage } from './tab-pages';
import { FRAME, LOGIN } from './screen-ids';

/** A horizontal move at least this long, and mostly sideways, is a swipe. */
const SWIPE_DISTANCE = 50;
const SWIPE_SLOPE = 1.5;

class Slider {
  private index = 0;

  constructor(
    readonly items: HTMLElement[],
    readonly slides: HTMLElement[],
  ) {
    items.forEach((item, at) => {
      item.addEventListener('click', () => this.moveTo(at));
    });
    this.render(0);
  }

  get current(): number {
    return this.index;
  }

  get currentItemId(): string {
    return this.items[this.index]?.id ?? '';
  }

  /** Moves to another form; the selected one again, or one past either end, changes nothing. */
  moveTo(at: number): void {
    if (at === this.index || at < 0 || at >= this.slides.length) return;
    blank_page(0);
    const from = this.index;
    this.index = at;
    this.render(at > from ? 1 : -1);
  }

  next(): void {
    this.moveTo(this.index + 1);
  }

  previous(): void {
    this.moveTo(this.index - 1);
  }

  private render(direction: 1 | -1 | 0): void {
    this.items.forEach((item, at) => {
      const selected = at === this.index;
      item.classList.toggle('selected', selected);
      item.setAttribute('aria-selected', String(selected));
    });
    this.slides.forEach((slide, at) => {
      if (at === this.index) show(slide);
      else hide(slide);
      slide.classList.remove('enter-from-right', 'enter-from-left');
    });
    const slide = this.slides[this.index];
    if (slide && direction !== 0) {
      slide.classList.add(direction > 0 ? 'enter-from-right' : 'enter-from-left');
    }
    // At set-up the first item is in view already; scrolling there would lay out the whole page
    // before its first frame.
    if (direction !== 0) {
      this.items[this.index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
  }
}

const sliders = new Map<TabIndex, Slider>();

/** The item on show in a tab's slider (e.g. "V1"). */
export function currentItem(tab: TabIndex): string {
  return sliders.get(tab)?.currentItemId ?? '';
}

function slider(tab: TabIndex): Slider {
  const found = sliders.get(tab);
  if (!found) throw new Error(`The slider of tab ${tab} is not set up`);
  return found;
}

/** A swipe moves the slider of the tab on show: left to the next form, right to the previous. */
export function swipe(direction: 'left' | 'right'): void {
  const active = slider(appState.activeTabIndex);
  if (direction === 'left') active.next();
  else active.previous();
}

/** Where a gesture started, from whichever of touch or pointer events reported it first. */
let gestureStart: { x: number; y: number } | null = null;

function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select') !== null;
}

function endGesture(x: number, y: number): void {
  const start = gestureStart;
  gestureStart = null;
  if (!start) return;
  const dx = x - start.x;
  const dy = y - start.y;
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
  swipe(dx < 0 ? 'left' : 'right');
}

function bindSwipes(area: HTMLElement): void {
  area.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) gestureStart = { x: touch.clientX, y: touch.clientY };
    else gestureStart = null;
  });
  area.addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0];
    if (touch) endGesture(touch.clientX, touch.clientY);
  });
  area.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary) return;
    // A mouse dragging over a field selects text; it is no swipe.
    if (event.pointerType === 'mouse' && isTextField(event.target)) {
      gestureStart = null;
      return;
    }
    gestureStart = { x: event.clientX, y: event.clientY };
  });
  area.addEventListener('pointerup', (event) => {
    if (event.isPrimary) endGesture(event.clientX, event.clientY);
  });
  // A cancelled pointer (the browser took over a scroll) leaves the start for touchend.
}

/**
 * Sets up the four sliders from the page, and the swipes over their forms (not over the strips,
 * which scroll sideways by themselves).
 */
export function setupSliders(): void {
  sliders.clear();
  gestureStart = null;
  for (const tab of TAB_INDEXES) {
    const page = byId(TAB_PAGES[tab].page);
    const items = [...page.querySelectorAll<HTMLElement>('.service-strip > .strip-item')];
    const row = page.querySelector<HTMLElement>('.slides');
    const slides = row ? [...row.querySelectorAll<HTMLElement>(':scope > .slide')] : [];
    if (!row || items.length !== slides.length) {
      throw new Error(`Tab ${tab} has ${items.length} strip items for ${slides.length} forms`);
    }
    sliders.set(tab, new Slider(items, slides));
    bindSwipes(row);
  }
}

/** The tabs' own loadings, in the order they run on an entry into their tab. */
export enum TabEntryOrder {
  /** Self-care: the account list is read before the beneficiaries. */
  AccountList,
  Beneficiaries,
  Favourites,
  History,
}

const tabEntries = new Map<TabIndex, OrderedSteps<TabEntryOrder>>();

/** Adds a tab's own loading, run on every entry into the tab, in its slot's order. */
export function registerTabEntry(tab: TabIndex, order: TabEntryOrder, entry: () => void): void {
  const steps = tabEntries.get(tab) ?? new OrderedSteps<TabEntryOrder>();
  steps.add(order, entry);
  tabEntries.set(tab, steps);
}

function enterTab(tab: TabIndex): void {
  show(FRAME.header);
  show(FRAME.footer);
  hide(LOGIN.page);
  selectTabPage(tab);
  for (const entry of tabEntries.get(tab)?.steps() ?? []) entry();
  blank_page(0);
  appState.activeTabIndex = tab;
}

/** Enters a tab on one of its forms (a strip item's id), as if the member had tapped it. */
export function openTabForm(tab: TabIndex, itemId: string): void {
  enterTab(tab);
  const tabSlider = slider(tab);
  tabSlider.moveTo(tabSlider.items.findIndex((item) => item.id === itemId));
}

export function footer_redirect_banking(): void {
  enterTab(1);
}

export function footer_redirect_payment(): void {
  enterTab(2);
}

export function footer_redirect_trans(): void {
  enterTab(3);
}

export function footer_redirect_Self(): void {
  enterTab(4);
}

const FOOTER_LINKS: Record<TabIndex, () => void> = {
  1: footer_redirect_banking,
  2: footer_redirect_payment,
  3: footer_redirect_trans,
  4: footer_redirect_Self,
};

/** Binds the footer's four picture links. */
export function bindFooterLinks(): void {
  for (const tab of TAB_INDEXES) {
    const link = byId(FRAME.footer).querySelector<HTMLElement>(`[data-tab="${tab}"]`);
    if (!link) throw new Error(`Missing footer link of tab ${tab}`);
    link.addEventListener('click', () => FOOTER_LINKS[tab]());
  }
}
