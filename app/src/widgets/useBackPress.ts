import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { BackHandler } from '@/platform/backHandler';

/**
 * While `isActive` and its screen is the one in front, Android's back button runs `onBack`
 * instead of going back a screen. The listener added last is asked first, so what opened last
 * closes first; a screen pushed over this one keeps the back button to itself.
 */
export function useBackPress(isActive: boolean, onBack: () => void): void {
  const isFocused = useIsFocused();
  useEffect(() => {
    if (!isActive || !isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [isActive, isFocused, onBack]);
}
