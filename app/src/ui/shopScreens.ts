// The shop and a product's details over it come in one file on the web: the details always open
// over their shop, and what only the two use (sharing, the product's lookup) then stays out of
// the first download, which holds what several such files share.
export { ProductDialog } from './ProductDialog';
export { ProductsScreen } from './ProductsScreen';
