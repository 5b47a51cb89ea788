import { StyleSheet, Text } from 'react-native';

const FIELD_ERROR_COLOR = '#D32F2F';

/** The red line under a field that says what it is missing, read out as it appears. */
export function FieldError({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: FIELD_ERROR_COLOR, fontSize: 13, marginTop: 4, marginStart: 4 },
});
