/**
 * Build step: the page's inert markup (the `<template data-deferred-markup>` blocks) ships as
 * plain text in a `<noscript>` block, which a browser that runs scripts reads as raw text: it
 * neither builds its elements nor shows it. The HTML parser builds every element of a template
 * even though nothing shows it, and on a slow phone that costs the login screen's first frame
 * several milliseconds; the text is only scanned for its end. (A data block, a script of a type
 * that never runs, is read the same way, but each one holds the parser up as a script would:
 * about 12 ms at 4x for the page's eight.) The app's first script puts it in place after the
 * frame.
 */
import type { Plugin } from 'vite';
import { builtPageStep } from './built-page';

const TEMPLATE = /<template data-deferred-markup>([\s\S]*?)<\/template>/g;

export function inertMarkupAsText(html: string): string {
  return html.replace(TEMPLATE, (_block, markup: string) => {
    // A noscript tag would end the block early and a nested template this match; a script in
    // markup that the app puts in place would never run.
    if (/<\/?(script|template|noscript)\b/i.test(markup)) {
      throw new Error('Inert markup may not hold a script, a noscript or another template');
    }
    return `<noscript data-deferred-markup>${markup}</noscript>`;
  });
}

/** After Vite has put the asset addresses into the page. */
export const inertMarkup = (): Plugin => builtPageStep('inert-markup', inertMarkupAsText);
