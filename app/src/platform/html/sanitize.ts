import { escapeAttrValue, FilterXSS, friendlyAttrValue, type IWhiteList } from 'xss';

import type { SanitizedHtml } from './types';

const WEB_ADDRESS = /^https?:\/\//i;
const OPENABLE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** Whether a link may be handed to the system: web, mail and phone links only. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE_LINK.test(url.trim());
}

// Text markup as the operator's editor writes it; no scripts, frames, objects, forms, sound or video.
const TEXT_ATTRIBUTES = ['style', 'dir', 'align', 'title'];
const textTags = `abbr b bdi big blockquote br caption center cite code dd del div dl dt em
  figcaption figure h1 h2 h3 h4 h5 h6 hr i ins li mark ol p pre s small span strike strong
  sub sup table tbody td tfoot th thead tr u ul`.split(/\s+/);
const ALLOWED: IWhiteList = {
  ...Object.fromEntries(textTags.map((tag) => [tag, TEXT_ATTRIBUTES])),
  a: ['href', 'title'],
  bdo: ['dir'],
  font: ['color', 'size', 'dir'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: [...TEXT_ATTRIBUTES, 'colspan', 'rowspan'],
  th: [...TEXT_ATTRIBUTES, 'colspan', 'rowspan'],
};

// Colours and emphasis only: nothing that moves, sizes or overlays a box.
const ALLOWED_CSS = {
  color: true,
  'background-color': true,
  direction: true,
  'font-size': true,
  'font-style': true,
  'font-weight': true,
  'line-height': true,
  'text-align': true,
  'text-decoration': true,
};

// Dropped with everything inside them, not just their tags.
const DROPPED_WITH_BODY = `script style iframe frame frameset object embed applet form noscript
  template svg math select textarea button title head`.split(/\s+/);

const filter = new FilterXSS({
  whiteList: ALLOWED,
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_BODY,
  css: { whiteList: ALLOWED_CSS },
  onTagAttr(tag, name, value, isAllowed) {
    if (!isAllowed || (name !== 'href' && name !== 'src')) return undefined;
    // Entities and control characters are resolved first, as the browser would.
    const url = friendlyAttrValue(value).trim();
    const isSafe = name === 'src' ? WEB_ADDRESS.test(url) : isOpenableLink(url);
    return isSafe ? `${name}="${escapeAttrValue(url)}"` : '';
  },
});

// The filter writes every attribute as name="value" with < and > escaped, so a picture left
// without an address is found reliably in its output.
const PICTURE_WITHOUT_ADDRESS = /<img\b(?![^>]*\ssrc=")[^>]*>/g;
// The filter marks a dropped tag that is never closed; its text stays, as plain text.
const LEFTOVER_MARK = /\[\/?removed\]/g;
// A list that does not say its direction takes it from its own first letters, so that an
// English list in an Arabic page has its numbers on the left, and an Arabic one in an English
// page on the right (the page's paragraphs do so by the stylesheet; a list's marks cannot).
const LIST_WITHOUT_DIRECTION = /<(ol|ul)\b(?![^>]*\sdir=")/g;

/**
 * The operator's HTML reduced to text markup: scripts, event handlers, frames, objects,
 * forms and style sheets are removed, links keep only web, mail and phone addresses and
 * pictures only web addresses. Unknown tags are dropped and their text kept. Lists take their
 * direction from their text unless they give one.
 */
export function sanitizeHtml(html: string): SanitizedHtml {
  return filter
    .process(html)
    .replace(PICTURE_WITHOUT_ADDRESS, '')
    .replace(LEFTOVER_MARK, '')
    .replace(LIST_WITHOUT_DIRECTION, '<$1 dir="auto"') as SanitizedHtml;
}
