import type { NavigationRequest } from './types';

function hostOf(url: string): { protocol: string; host: string } | undefined {
  try {
    const parsed = new URL(url);
    return { protocol: parsed.protocol, host: parsed.host.toLowerCase() };
  } catch {
    return undefined;
  }
}

/** Whether `url` is on the page's own site: its host, or a sub-domain of it ("www." aside). */
function isOnSite(pageUrl: string, url: string): boolean {
  const page = hostOf(pageUrl);
  const target = hostOf(url);
  if (!page || !target || page.protocol !== target.protocol) return false;
  const site = page.host.replace(/^www\./, '');
  return target.host === site || target.host.endsWith(`.${site}`);
}

/**
 * Whether a navigation belongs to the page itself rather than to a link tapped in it: frames
 * the page writes itself (about:blank, about:srcdoc); the first load, redirects included, on
 * the page's own site; later, frames on that site. Any tapped link, and any other navigation
 * of the whole view once the page has loaded, is not the page's own.
 */
export function isOwnNavigation(
  pageUrl: string,
  request: NavigationRequest,
  hasPageLoaded: boolean,
): boolean {
  if (/^about:(blank|srcdoc)\b/i.test(request.url)) return true;
  if (request.navigationType === 'click') return false;
  if (!isOnSite(pageUrl, request.url)) return false;
  return !hasPageLoaded || !request.isTopFrame;
}
