import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type ModalLayer = { open: () => () => void };

const ModalLayerContext = createContext<ModalLayer | null>(null);

/**
 * The app's screens, hidden from the phones' screen readers while a dialog or a sheet is open
 * over them: those are drawn above the screens in the same window (Paper's portal), where the
 * screen reader would otherwise reach past them. The web shuts the page out with its focus trap.
 */
export function ScreenBelowModals({ children }: { children: ReactNode }) {
  const [openCount, setOpenCount] = useState(0);
  const layer = useMemo<ModalLayer>(
    () => ({
      open: () => {
        setOpenCount((count) => count + 1);
        return () => setOpenCount((count) => count - 1);
      },
    }),
    [],
  );
  const isHidden = openCount > 0 && Platform.OS !== 'web';
  return (
    <ModalLayerContext.Provider value={layer}>
      <View
        style={styles.screens}
        accessibilityElementsHidden={isHidden}
        importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </ModalLayerContext.Provider>
  );
}

/** Hides the screens below from the phones' screen readers while `isOpen`. */
export function useHidesScreensBelow(isOpen: boolean): void {
  const layer = useContext(ModalLayerContext);
  useEffect(() => (isOpen && layer ? layer.open() : undefined), [isOpen, layer]);
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
