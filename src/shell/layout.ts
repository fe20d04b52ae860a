/**
 * The layout rules of the page: the minimum heights of the content areas, the main pages made
 * invisible (height 0), covered by a screen over them or visible, the page's scrolling, the brand
 * backdrop, and the footer rule that hides the tab bar while the on-screen keyboard takes part of
 * the viewport.
 */
import { byId, on } from '../base/dom';
import { FRAME } from './screen-ids';

const DEFERRED_HOLDERS = 'template[data-deferred-markup], noscript[data-deferred-markup]';

/**
 * Puts one holder's inert markup in its place. The source page holds it in templates; the built
 * page holds the same markup as the text of a `<noscript>`, which the parser does not build.
 */
function mountHolder(holder: HTMLElement): void {
  if (holder instanceof HTMLTemplateElement) {
    holder.replaceWith(holder.content);
    return;
  }
  // The page's own markup, written into it at build time: never text from outside. A
  // template parses it exactly as the page's parser would have parsed the template.
  const template = document.createElement('template');
  template.innerHTML = holder.textContent ?? '';
  holder.replaceWith(template.content);
}

/**
 * Puts the markup that the page ships inert (the service pages, and whatever is hidden at the
 * start) in its place. The login screen paints before it is built; everything that looks up its
 * elements runs after.
 */
export function mountDeferredMarkup(): void {
  for (const holder of document.querySelectorAll<HTMLElement>(DEFERRED_HOLDERS)) {
    mountHolder(holder);
  }
}

/**
 * The inert markup as pieces of the start-up's work, for a page parsed to its end: first the
 * frame (the header, the response screen, the tab bar), then each tab page on its own.
 */
export function pageMarkupPieces(): (() => void)[] {
  const holders = [...document.querySelectorAll<HTMLElement>(DEFERRED_HOLDERS)];
  const inMainPages = (holder: HTMLElement): boolean =>
    holder.parentElement?.id === FRAME.mainPages;
  const frame = holders.filter((holder) => !inMainPages(holder));
  return [
    () => frame.forEach(mountHolder),
    ...holders.filter(inMainPages).map((holder) => () => mountHolder(holder)),
  ];
}

/**
 * Resolves once the whole page has been parsed. The app's first script runs as soon as the
 * login block is there, and may run before the rest of the page is.
 */
export function whenPageParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

/** Room left for the fixed header and footer. */
const CHROME_HEIGHT = 180;
/** A viewport this much shorter than at load means the keyboard is open. */
const KEYBOARD_SLACK = 10;

/**
 * The viewport as last seen: the window's width and height, and the visible height (less the
 * on-screen keyboard where the browser tells it). It is read at the first frame after start-up
 * and at every resize, when the page is laid out anyway: read while the screens just built are
 * not laid out yet, it would force a layout of the whole page. Until then the stylesheet's
 * heights (the viewport's) hold.
 */
interface Viewport {
  width: number;
  height: number;
  visibleHeight: number;
}

let viewport: Viewport | undefined;

function readViewport(): Viewport {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    visibleHeight: window.visualViewport?.height ?? window.innerHeight,
  };
}

/** Every content area at least the viewport less the header and footer. */
export function setContentHeight(): void {
  if (!viewport) return;
  document.documentElement.style.setProperty(
    '--content-min-height',
    `${Math.max(0, viewport.visibleHeight - CHROME_HEIGHT)}px`,
  );
}

/** The full-height views (registration result, response screen) and the content areas. */
export function setLoginHeights(): void {
  if (!viewport) return;
  document.documentElement.style.setProperty('--view-min-height', `${viewport.visibleHeight}px`);
  setContentHeight();
}

export function collapseMainPages(): void {
  byId(FRAME.mainPages).classList.add('collapsed');
  document.body.classList.add('no-scroll');
}

/** What a screen shown over the main screen covers: the pages and the tab bar. */
const COVERED = [FRAME.mainPages, FRAME.footer] as const;

const isCovered = (target: EventTarget | null): boolean =>
  target instanceof Node && COVERED.some((id) => byId(id).contains(target));

/** The screen over the main screen while it is covered, and the removal of its focus guard. */
let cover: { holder: HTMLElement; release: () => void } | undefined;

/**
 * Leaves the main screen laid out beneath a screen shown over it, at its top, and out of reach
 * until it is expanded again: screen readers skip it, and a focus that goes into it is sent to
 * `holder`, the screen on show. (Made inert instead, the whole page would be styled again when
 * lifted.)
 */
export function coverMainPages(holder: HTMLElement): void {
  for (const id of COVERED) byId(id).setAttribute('aria-hidden', 'true');
  document.body.classList.add('no-scroll');
  // (0, 0) is never clamped, so this asks for no layout of the page.
  window.scrollTo(0, 0);
  cover ??= {
    holder,
    release: on(document, 'focusin', (event) => {
      if (cover && isCovered(event.target)) cover.holder.focus({ preventScroll: true });
    }),
  };
  cover.holder = holder;
  if (isCovered(document.activeElement)) holder.focus({ preventScroll: true });
}

export function expandMainPages(): void {
  document.body.classList.remove('no-scroll');
  const pages = byId(FRAME.mainPages);
  pages.classList.remove('collapsed');
  pages.removeAttribute('aria-hidden');
  const footer = byId(FRAME.footer);
  if (!footer.hidden) footer.removeAttribute('aria-hidden');
  cover?.release();
  cover = undefined;
}

/**
 * Lays the page out at once, in the task that changed it, rather than in the next frame: the
 * layout then takes the time that would pass waiting for that frame, which only paints.
 */
export function layOutNow(): void {
  void document.documentElement.offsetHeight;
}

/**
 * Lays the collapsed main pages out once, in one task and so in no frame: when they show, only
 * what changed in them since is styled and laid out again.
 */
export function layOutMainPagesAhead(): void {
  const pages = byId(FRAME.mainPages);
  if (!pages.classList.contains('collapsed')) return;
  pages.classList.add('laid-out-ahead');
  layOutNow();
  pages.classList.remove('laid-out-ahead');
}

export function mainPagesVisible(): boolean {
  return !byId(FRAME.mainPages).classList.contains('collapsed');
}

export function setBrandBackdrop(on: boolean): void {
  byId(FRAME.shell).classList.toggle('brand-backdrop', on);
}

let removeFooterRule: (() => void) | undefined;

/**
 * From now on the footer shows only while the viewport is at least the window's height at load
 * less 10 px; on top of the explicit showing and hiding of the screens. A turn of the phone
 * changes the window's width, and the height is taken again: an on-screen keyboard never
 * changes the width.
 */
export function installFooterRule(): void {
  removeFooterRule?.();
  let loaded: Viewport | undefined;
  const apply = (): void => {
    const first = !loaded;
    viewport = readViewport();
    // The heights as measured, while only the login screen shows: set first at a screen change,
    // they would make the page check the styles of every screen it has built.
    if (first) setLoginHeights();
    if (!loaded || viewport.width !== loaded.width) loaded = viewport;
    document.body.classList.toggle(
      'viewport-short',
      viewport.visibleHeight < loaded.height - KEYBOARD_SLACK,
    );
  };
  const targets: (Window | VisualViewport)[] = [window];
  if (window.visualViewport) targets.push(window.visualViewport);
  for (const target of targets) target.addEventListener('resize', apply);
  const frame = requestAnimationFrame(() => {
    if (!loaded) apply();
  });
  removeFooterRule = () => {
    cancelAnimationFrame(frame);
    for (const target of targets) target.removeEventListener('resize', apply);
  };
}
