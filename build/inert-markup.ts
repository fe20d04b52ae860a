/**
 * Build step: the page's inert markup (the `<template data-deferred-markup>` blocks) ships as
 * plain text in a data block (`<script type="text/html">`), which the browser neither runs nor
 * parses into elements. The HTML parser builds every element of a template even though nothing
 * shows it, and on a slow phone that costs the login screen's first frame several milliseconds;
 * the text is only scanned for its end. The app's first script puts it in place after the frame.
 */
import type { Plugin } from 'vite';
import { builtPageStep } from './built-page';

const TEMPLATE = /<template data-deferred-markup>([\s\S]*?)<\/template>/g;

export function inertMarkupAsText(html: string): string {
  return html.replace(TEMPLATE, (_block, markup: string) => {
    // A script tag would end the data block early; a nested template would end this match early.
    if (/<\/?(script|template)\b/i.test(markup)) {
      throw new Error('Inert markup may not hold a script or another template');
    }
    return `<script type="text/html" data-deferred-markup>${markup}</script>`;
  });
}

/** After Vite has put the asset addresses into the page. */
export const inertMarkup = (): Plugin => builtPageStep('inert-markup', inertMarkupAsText);
