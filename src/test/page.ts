/**
 * The real page in jsdom for the tests: the assembled markup of every screen, and the app
 * started on a fake platform as the phone would start it.
 */
import { usePlatform, type Platform } from '../platform';
import { assembledPage } from '../../build/assemble';
import { ENTRY_PLACE } from '../../build/entry-script';
import { mountDeferredMarkup } from '../shell/layout';
import { app } from '../shell/start';

let pageBody: string | undefined;

/** The body of the assembled page, without its script tag. */
export function pageMarkup(): string {
  if (pageBody === undefined) {
    const html = assembledPage();
    const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
    if (!body?.[1]) throw new Error('The page has no body');
    pageBody = body[1].replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
  }
  return pageBody;
}

/** Puts `markup` into jsdom's document as the page's body (fresh each time). */
function putBody(markup: string): void {
  document.body.className = /<body[^>]*class="([^"]*)"/i.exec(assembledPage())?.[1] ?? '';
  document.body.innerHTML = markup;
  document.documentElement.removeAttribute('style');
}

/** Puts the assembled page into jsdom's document (fresh each time). */
export function loadPage(): void {
  putBody(pageMarkup());
  mountDeferredMarkup();
}

/**
 * Puts the page into jsdom's document as the parser has it when the app's first script runs:
 * up to the end of the login block, its inert markup not mounted, the document still loading.
 * The returned function lets the parser go on to the end of the page.
 */
export function loadPageUpToFirstScript(): () => void {
  // The parser closes what is open.
  const parsed = (markup: string) =>
    new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  putBody(parsed(pageMarkup().split(ENTRY_PLACE)[0]!).body.innerHTML);
  let state: DocumentReadyState = 'loading';
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => state });
  return () => {
    const whole = parsed(pageMarkup());
    const following = (node: Node): Node[] => {
      const nodes = [];
      for (let next = node.nextSibling; next; next = next.nextSibling) nodes.push(next);
      return nodes;
    };
    const main = whole.getElementById('one')!;
    document.getElementById('one')!.append(...following(whole.getElementById('LoginHTMLPAGE')!));
    document.body.append(...following(main));
    state = 'interactive';
    document.dispatchEvent(new Event('DOMContentLoaded'));
    delete (document as { readyState?: DocumentReadyState }).readyState;
  };
}

/** Lets the promise callbacks and database work already queued run to their end. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}

export interface StartablePlatform extends Platform {
  fireReady(): void;
}

/**
 * Loads the page, chooses the platform and starts the app: `app.initialize()`, then the
 * platform's ready event. Resolves once the start's own promise callbacks have run.
 */
export async function startApp<P extends StartablePlatform>(fake: P): Promise<P> {
  loadPage();
  usePlatform(fake);
  app.initialize();
  fake.fireReady();
  await settle();
  return fake;
}
