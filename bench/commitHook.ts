// Page source text shared by the benches that count what React commits (the TypeScript runner
// decorates compiled functions with helpers the page lacks, so these are texts, not functions).

/** `isCard(fiber)`: a product card of the shop's or the shops home's lists, by its props. */
export const IS_PRODUCT_CARD = `const isCard = (fiber) => {
    const props = fiber.memoizedProps;
    return typeof fiber.type === 'function' && props !== null && typeof props === 'object' &&
      'productId' in props && 'videoLink' in props && 'onLower' in props;
  };`;

/**
 * A minimal developer-tools hook that React finds at start and tells of every commit:
 * `onCommit` is the source of a function `(fiberRoot) => …`.
 */
export function devtoolsHook(onCommit: string): string {
  return `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, fiberRoot) => (${onCommit})(fiberRoot),
  };`;
}
