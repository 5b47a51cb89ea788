import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { firstPlacemark } from '@/platform/geocoding';
import type { Coordinates } from '@/platform/location';

import { addressText } from './addressRules';
import { useMessageBar } from './MessageBar';

export type PickedAddress = { text: string; point: Coordinates };

/**
 * The address step of every form with a map: opens the location picker, turns the point it
 * returns into an address text and shows that text in the message bar. Undefined when the user
 * left the picker without choosing; the form then keeps what it had.
 */
export function useAddressPicker(): { pickAddress: () => Promise<PickedAddress | undefined> } {
  const navigation = useNavigation<AppNavigation>();
  const { showMessage } = useMessageBar();

  const pickAddress = useCallback(async () => {
    const point = await pushForResult<Coordinates, 'MapScreen'>(navigation, 'MapScreen', {});
    if (!point) return undefined;
    const text = addressText(await firstPlacemark(point), point);
    showMessage(text);
    return { text, point };
  }, [navigation, showMessage]);

  return { pickAddress };
}
