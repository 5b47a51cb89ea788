import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { readingDirection } from '@/platform/direction';
import { useAddressPicker, type PickedAddress } from '@/widgets/useAddressPicker';

import { fieldLook, HINT_COLOR } from './fieldLook';

/**
 * The address step of a form: returns the tap that opens the location picker and hands the
 * address of the chosen point to `onPicked`. Backing out of the picker changes nothing, and a
 * second tap while the picker is on its way opens no second map.
 */
function useAddressStep(onPicked: (picked: PickedAddress) => void): () => void {
  const { pickAddress } = useAddressPicker();
  const isPicking = useRef(false);

  return () => {
    if (isPicking.current) return;
    isPicking.current = true;
    pickAddress()
      .then((picked) => {
        if (picked) onPicked(picked);
      })
      .catch((error: unknown) => debugLog('address pick => ', error))
      .finally(() => {
        isPicking.current = false;
      });
  };
}

export type AddressFieldProps = {
  label: string;
  /** The address text shown; empty shows the label. */
  value: string;
  onPicked: (picked: PickedAddress) => void;
};

/**
 * An address that cannot be typed: a tap anywhere on the field runs the address step. A button
 * for screen readers, named by its label as the typed fields are, with the address as its value.
 */
export function AddressField({ label, value, onPicked }: AddressFieldProps) {
  const { isEnglish } = useLanguage();
  const pick = useAddressStep(onPicked);
  const isRtl = !isEnglish;
  const isEmpty = value === '';
  return (
    <Pressable
      onPress={pick}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={isEmpty ? undefined : { text: value }}
      style={({ pressed }) => [
        fieldLook.box,
        styles.address,
        { direction: isRtl ? 'rtl' : 'ltr' },
        pressed && fieldLook.pressed,
      ]}
    >
      <Text
        style={[fieldLook.text, styles.addressText, readingDirection(isRtl), isEmpty && styles.hint]}
        numberOfLines={3}
      >
        {isEmpty ? label : value}
      </Text>
      <MaterialIcons name="location-on" size={22} color={BRAND_TEXT_COLOR} />
    </Pressable>
  );
}

/** The profile forms' "Select Location" button: the address step, the address kept by the form. */
export function LocationButton({ onPicked }: { onPicked: (picked: PickedAddress) => void }) {
  const { translate } = useLanguage();
  const pick = useAddressStep(onPicked);
  return (
    <Button
      mode="contained"
      buttonColor={BRAND_TEXT_COLOR}
      textColor="#fff"
      onPress={pick}
      style={styles.button}
    >
      {translate('selectLocation')}
    </Button>
  );
}

const styles = StyleSheet.create({
  address: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  addressText: { flex: 1 },
  hint: { color: HINT_COLOR },
  button: { borderRadius: 8 },
});
