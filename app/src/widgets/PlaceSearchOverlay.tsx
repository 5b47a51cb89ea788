import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';
import { searchPlaces, type PlacePrediction } from '@/platform/places';

import { CloseButton } from './CloseButton';
import { useBackPress } from './useBackPress';

/** Quiet time after the last keystroke before the service is asked. */
export const SEARCH_DEBOUNCE_MS = 350;

export type PlaceSearchOverlayProps = {
  visible: boolean;
  /** Two-letter code the suggestions are kept to; empty searches everywhere. */
  countryCode: string;
  onChoose: (prediction: PlacePrediction) => void;
  onClose: () => void;
};

const PredictionRow = memo(function PredictionRow({
  prediction,
  onChoose,
}: {
  prediction: PlacePrediction;
  onChoose: (prediction: PlacePrediction) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(prediction)}
      accessibilityRole="button"
      accessibilityLabel={prediction.description}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name="place" size={22} color={BRAND_TEXT_COLOR} />
      <Text style={styles.rowText} numberOfLines={2}>
        {prediction.description}
      </Text>
    </Pressable>
  );
});

/** What the list says in place of suggestions: the search failed, or found nothing. */
type Notice = 'failed' | 'nothingFound' | undefined;

/**
 * The place search over the whole page: a field whose text is looked up as it is typed, the
 * suggestions, and a close button. What was typed stays for the next opening.
 */
export function PlaceSearchOverlay({ visible, countryCode, onChoose, onClose }: PlaceSearchOverlayProps) {
  const { translate } = useLanguage();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [notice, setNotice] = useState<Notice>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer to the latest text is shown, whatever order the answers arrive in.
  const latest = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  useBackPress(visible, onClose);
  useEscapeKey(visible, onClose);
  const trap = useFocusTrap(visible);

  const changeQuery = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    const serial = ++latest.current;
    if (text.trim() === '') {
      setPredictions([]);
      setNotice(undefined);
      return;
    }
    timer.current = setTimeout(() => {
      void searchPlaces(text, countryCode).then((result) => {
        if (serial !== latest.current) return;
        setPredictions(result.ok ? result.predictions : []);
        if (!result.ok) setNotice('failed');
        else setNotice(result.predictions.length === 0 ? 'nothingFound' : undefined);
      });
    }, SEARCH_DEBOUNCE_MS);
  };

  const choose = useCallback((prediction: PlacePrediction) => onChoose(prediction), [onChoose]);

  if (!visible) return null;
  return (
    <View ref={trap} style={[styles.overlay, { paddingTop: insets.top }]} accessibilityViewIsModal>
      <View style={styles.header}>
        <MaterialIcons name="search" size={24} color={BRAND_TEXT_COLOR} />
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={changeQuery}
          placeholder={translate('search')}
          accessibilityLabel={translate('search')}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
        />
        <CloseButton
          onPress={onClose}
          size={24}
          color="#444"
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        />
      </View>
      <FlatList
        data={predictions}
        keyExtractor={(prediction, index) => `${prediction.placeId ?? 'none'}-${index}`}
        renderItem={({ item }) => <PredictionRow prediction={item} onChoose={choose} />}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          notice ? (
            <Text style={styles.notice} accessibilityLiveRegion="polite">
              {notice === 'failed' ? translate('placeSearchFailed') : translate('noPlacesFound')}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', zIndex: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: BRAND_COLOR,
  },
  input: { flex: 1, minWidth: 0, height: 44, fontSize: 16, textAlign: 'auto' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, fontSize: 15, color: '#222' },
  notice: { padding: 16, fontSize: 15, color: '#555', textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginStart: 50 },
  pressed: { opacity: 0.6 },
});
