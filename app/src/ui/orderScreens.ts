// The customer's orders and one order come in one file on the web: an order's details read the
// orders list when opened from a link, and the orders' client then stays out of the first
// download, which holds what several such files share.
export { MyProductsScreen } from './MyProductsScreen';
export { PreviousOrderDetails } from './PreviousOrderDetails';
