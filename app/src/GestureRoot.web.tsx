// Nothing the web build draws uses gesture-handler (its slider scrolls natively, its drawer is
// CSS), so the web keeps the library out of its first download.
export { View as GestureRoot } from 'react-native';
