import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { firstPlacemark } from '@/platform/geocoding';
import { getCurrentPosition, type Coordinates } from '@/platform/location';
import { isMapAvailable, MapUnavailable, MapView, type MapMarker } from '@/platform/map';
import { isPlaceSearchAvailable, placeLocation, type PlacePrediction } from '@/platform/places';
import { addressText } from '@/widgets/addressRules';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { usePermissionRefusedDialog } from '@/widgets/PermissionRefusedDialog';
import { PlaceSearchOverlay } from '@/widgets/PlaceSearchOverlay';

import {
  FALLBACK_CENTER,
  markAt,
  normalizedPoint,
  NOTHING_MARKED,
  PLACE_ZOOM,
  START_ZOOM,
  tapAt,
  type MarkedPlace,
} from './mapScreenRules';

type Camera = { center: Coordinates; zoom: number };

const samePoint = (a: Coordinates | undefined, b: Coordinates) =>
  a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The location picker: marks a point by a tap or a place search and closes with it. A build
 * without a map offers the place search and the device position instead of taps.
 */
export function MapScreen({ navigation, route }: ScreenProps<'MapScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const { showRefusal, dialog: refusalDialog } = usePermissionRefusedDialog();
  const insets = useSafeAreaInsets();
  const hasMap = isMapAvailable();

  const [isLoading, setLoading] = useState(true);
  const [isLocating, setLocating] = useState(false);
  const [marked, setMarked] = useState<MarkedPlace>(NOTHING_MARKED);
  const [camera, setCamera] = useState<Camera>({ center: FALLBACK_CENTER, zoom: START_ZOOM });
  const [address, setAddress] = useState('');
  const [countryCode, setCountryCode] = useState('');
  // The chosen place's name; until one is chosen, the box invites a search.
  const [chosenPlace, setChosenPlace] = useState<string | undefined>(undefined);
  const [isSearchOpen, setSearchOpen] = useState(false);

  // Read by answers that arrive later: the geocoder's and the place search's.
  const markedNow = useRef(marked);
  const isOpen = useRef(true);

  const mark = useCallback((next: MarkedPlace) => {
    if (next === markedNow.current) return;
    markedNow.current = next;
    setMarked(next);
    const point = next.position;
    if (!point) return;
    void firstPlacemark(point).then((placemark) => {
      // A failure keeps what was shown; an answer for a point left since is of no use.
      if (!placemark || !isOpen.current || !samePoint(markedNow.current.position, point)) return;
      setCountryCode(placemark.isoCountryCode ?? '');
      setAddress(addressText(placemark, point));
    });
  }, []);

  /** Marks the device position; without one the marked place stays, and the user hears why. */
  async function locate() {
    const result = await getCurrentPosition();
    if (!isOpen.current) return;
    if (result.ok) {
      const position = normalizedPoint(result.coords);
      setCamera({ center: position, zoom: START_ZOOM });
      mark(markAt(markedNow.current, position));
      return;
    }
    debugLog('location picker has no position => ', result.code);
    if (result.code === 'PERMISSION_DENIED') showRefusal(translate('pickerLocationDenied'));
    else showMessage(translate('locationUnavailable'));
  }

  useEffect(() => {
    isOpen.current = true;
    // Every state change of the start follows the position's answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void locate().then(() => {
      if (isOpen.current) setLoading(false);
    });
    return () => {
      isOpen.current = false;
    };
    // Once per visit: the picker starts where the device is when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function locateAgain() {
    setLocating(true);
    await locate();
    if (isOpen.current) setLocating(false);
  }

  const onMapPress = useCallback((point: Coordinates) => mark(tapAt(markedNow.current, point)), [mark]);

  const openSearch = () => {
    if (!isPlaceSearchAvailable()) {
      showMessage(translate('placeSearchUnavailable'));
      return;
    }
    setSearchOpen(true);
  };

  const closeSearch = useCallback(() => setSearchOpen(false), []);

  const choosePlace = useCallback(
    async (prediction: PlacePrediction) => {
      setSearchOpen(false);
      setChosenPlace(prediction.description);
      const location = await placeLocation(prediction.placeId ?? '0');
      if (!location || !isOpen.current) return;
      const point = normalizedPoint(location);
      mark(tapAt(markedNow.current, point));
      setCamera({ center: point, zoom: PLACE_ZOOM });
    },
    [mark],
  );

  const confirm = () => {
    const { position } = markedNow.current;
    if (isLoading || !position) return;
    debugLog(`${position.latitude} ${position.longitude}`);
    popWithResult(navigation, route.params?.resultKey, position);
  };

  // Until a place is marked the line under the map says how to mark one.
  const hint = hasMap ? translate('markOnMap') : translate('findPlaceFirst');
  const placeText = isLoading ? '' : marked.position ? address : hint;
  const searchLabel = chosenPlace ?? translate('searchLocation');

  const markers: MapMarker[] = marked.position
    ? [
        {
          id: marked.markerId,
          coordinate: marked.position,
          title: translate('currentPlace'),
          snippet: translate('currentPlaceNote'),
        },
      ]
    : [];
  const hideBehindSearch = isSearchOpen
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const }
    : {};

  return (
    <View style={styles.page}>
      <View style={styles.page} {...hideBehindSearch}>
        <View style={styles.mapArea}>
          {isLoading ? (
            <Loader />
          ) : (
            <>
              {hasMap ? (
                <MapView
                  center={camera.center}
                  zoom={camera.zoom}
                  markers={markers}
                  onPress={onMapPress}
                  isTopCovered
                />
              ) : (
                <MapUnavailable point={marked.position} isTopCovered>
                  <Button
                    mode="outlined"
                    icon="my-location"
                    textColor={BRAND_TEXT_COLOR}
                    onPress={() => void locateAgain()}
                    loading={isLocating}
                    disabled={isLocating}
                  >
                    {translate('useMyPosition')}
                  </Button>
                </MapUnavailable>
              )}
              <View style={[styles.topRow, { top: insets.top + 8 }]} pointerEvents="box-none">
                <Pressable
                  onPress={() => navigation.goBack()}
                  accessibilityRole="button"
                  accessibilityLabel={translate('back')}
                  hitSlop={4}
                  style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
                >
                  <MaterialIcons
                    name="arrow-back"
                    size={24}
                    color="#333"
                    style={isEnglish ? undefined : styles.mirrored}
                  />
                </Pressable>
                <Pressable
                  onPress={openSearch}
                  accessibilityRole="button"
                  accessibilityLabel={searchLabel}
                  style={({ pressed }) => [styles.searchCard, pressed && styles.pressed]}
                >
                  <Text style={styles.searchLabel} numberOfLines={1}>
                    {searchLabel}
                  </Text>
                  <MaterialIcons name="search" size={24} color={BRAND_TEXT_COLOR} />
                </Pressable>
              </View>
            </>
          )}
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
          <Text
            style={[styles.address, !marked.position && styles.hint]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {placeText}
          </Text>
          <Button
            mode="contained"
            buttonColor={BRAND_TEXT_COLOR}
            textColor="#fff"
            onPress={confirm}
            disabled={isLoading || !marked.position}
            style={styles.confirm}
          >
            {translate('thisIsTheLocation')}
          </Button>
        </View>
      </View>
      <PlaceSearchOverlay
        visible={isSearchOpen}
        countryCode={countryCode}
        onChoose={choosePlace}
        onClose={closeSearch}
      />
      {refusalDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  mapArea: { flex: 1 },
  topRow: {
    position: 'absolute',
    start: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  searchCard: {
    flex: 1,
    minWidth: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  searchLabel: { flex: 1, fontSize: 16, color: '#333' },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 10, backgroundColor: '#fff' },
  address: { minHeight: 40, fontSize: 15, lineHeight: 20, color: '#222' },
  hint: { color: '#666' },
  confirm: { borderRadius: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.7 },
});
