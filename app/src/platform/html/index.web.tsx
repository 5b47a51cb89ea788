import { createElement, useCallback, type MouseEvent } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { pageCss } from './pageStyle';
import { isOpenableLink } from './sanitize';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps, SanitizedHtml } from './types';
export { isOpenableLink, sanitizeHtml } from './sanitize';

const ROOT_CLASS = 'tawlara-html';
const CSS = pageCss(`.${ROOT_CLASS}`);

/** Sanitised HTML in a plain element; a clicked link goes to `onOpenLink`, never to the tab. */
export function HtmlView({ html, direction, onOpenLink, style }: HtmlViewProps) {
  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const link = (event.target as Element | null)?.closest?.('a');
      if (!link) return;
      event.preventDefault();
      const url = link.getAttribute('href');
      if (url && isOpenableLink(url)) onOpenLink(url);
    },
    [onOpenLink],
  );
  // Load errors do not bubble; caught on their way down, a failed picture is dropped rather
  // than left as a broken <img>.
  const holdsPictures = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const dropFailed = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.remove();
    };
    element.addEventListener('error', dropFailed, true);
    return () => element.removeEventListener('error', dropFailed, true);
  }, []);
  return (
    <ScrollView style={[styles.view, style]}>
      {createElement('style', null, CSS)}
      {createElement('div', {
        ref: holdsPictures,
        className: ROOT_CLASS,
        dir: direction,
        lang: direction === 'rtl' ? 'ar' : 'en',
        onClick,
        dangerouslySetInnerHTML: { __html: html },
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
