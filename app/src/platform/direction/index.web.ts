export { readingDirection } from './readingDirection';

/** The page's direction is the document's own (set from the interface language): nothing to pin. */
export function pinNativeDirection(): void {}
