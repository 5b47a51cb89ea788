import { BRAND_TEXT_COLOR } from '@/globals/theme';

import type { SanitizedHtml } from './types';

/**
 * The stylesheet of a text page under `root` (the document's body, or the web's container):
 * a readable size, and nothing wider than the window, however the operator sized it.
 */
export function pageCss(root: string): string {
  return [
    `${root}{margin:0;padding:16px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:17px;line-height:1.6;color:#212121;text-align:start;overflow-wrap:anywhere;word-break:break-word;max-width:100%;box-sizing:border-box}`,
    // Each paragraph takes its own direction from its first letters: an English line in an
    // Arabic page keeps its full stop at its end.
    `${root} p,${root} li,${root} h1,${root} h2,${root} h3,${root} h4,${root} blockquote,${root} td{unicode-bidi:plaintext}`,
    `${root} img{max-width:100%;height:auto}`,
    `${root} table{display:block;max-width:100%;overflow-x:auto;border-collapse:collapse}`,
    `${root} pre{white-space:pre-wrap}`,
    `${root} a[href]{color:${BRAND_TEXT_COLOR}}`,
  ].join('\n');
}

/** A whole page for a web view: the markup, its direction and its stylesheet; no scripts at all. */
export function htmlDocument(body: SanitizedHtml, direction: 'rtl' | 'ltr'): string {
  const lang = direction === 'rtl' ? 'ar' : 'en';
  return [
    '<!DOCTYPE html>',
    `<html dir="${direction}" lang="${lang}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    // A second wall behind the sanitiser: pictures and inline styles only.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: http:; style-src 'unsafe-inline'">`,
    `<style>\n${pageCss('body')}\n</style>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}
