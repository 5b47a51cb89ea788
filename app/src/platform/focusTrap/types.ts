import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * While `isActive`, the view the returned ref is put on holds the keyboard focus: focus moves
 * into it, Tab and Shift+Tab go round inside it, what lies outside takes neither focus nor
 * pointer, and focus goes back to what had it before once the trap ends. Of several traps at
 * once, the one that began last holds.
 */
export type UseFocusTrap = (isActive: boolean) => RefCallback<View>;
