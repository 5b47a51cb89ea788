/** On the web a link is the page's own address: the navigator reads it from the location. */
export function linkPrefixes(): string[] {
  return [];
}

/** The path and query of the page's address: the link the app was opened at. */
export async function initialLinkPath(): Promise<string | undefined> {
  return `${window.location.pathname}${window.location.search}`;
}
