import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_TEXT_COLOR } from '@/globals/theme';

import { BusySpinner } from '../BusySpinner';

export type SubmitButtonProps = {
  label: string;
  /** A spinner in the button's colour stands in its place while set. */
  isBusy: boolean;
  onPress: () => void;
  /** The brand colour unless told. */
  color?: string;
  /** What a screen reader hears of the spinner; "Loading" in the interface language unless told. */
  busyLabel?: string;
};

/**
 * A form's send button, or the spinner in its place while the form is sent. Nothing here stops a
 * second tap before the spinner is drawn: `useSubmit` does.
 */
export function SubmitButton({
  label,
  isBusy,
  onPress,
  color = BRAND_TEXT_COLOR,
  busyLabel,
}: SubmitButtonProps) {
  if (isBusy) {
    return (
      <BusySpinner style={[styles.edge, styles.spinnerPlace]} label={busyLabel} color={color} size="large" />
    );
  }
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor="#fff"
      onPress={onPress}
      style={[styles.edge, styles.button]}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const BUTTON_HEIGHT = 48;

// The spinner takes the button's place and height, so that nothing below it moves.
const styles = StyleSheet.create({
  edge: { marginTop: 8 },
  button: { borderRadius: 8 },
  content: { height: BUTTON_HEIGHT },
  spinnerPlace: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
