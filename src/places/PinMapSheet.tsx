// The full-screen map of the picker: a pin fixed at the centre, the address of the point under
// it, "Use this place", and the customer's own position to start from.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { MapWebView, useMapWebViewReady, type MapWebViewHandle } from '../map/MapWebView';
import { FullScreenSheet, SheetHeader } from '../ui/FullScreenSheet';
import { useModalOverModal } from '../ui/stackedModal';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { toastConfig } from '../ui/toastConfig';
import { currentPosition } from './currentPosition';
import { showServiceAreaWarning, type PickedLocation } from './geocoding';
import { MyLocationButton } from './MyLocationButton';
import { buildPinMapPage, centreOnMessage, chosenPoint, readPinPageMessage } from './pinMapPage';
import { showPositionProblem } from './positionToasts';
import { pinUse, usePinLookup, type PinState } from './usePinLookup';

export const PIN_MAP_TITLE = 'Pick on Map';
export const USE_THIS_PLACE = 'Use this place';
export const FINDING_ADDRESS = 'Finding the address...';
export const MOVE_THE_MAP = 'Move the map to put the pin on the place.';
export const NO_ADDRESS_HERE = 'No address found here. You can still use this point.';

/**
 * The first three states give one line. The remaining one, a failed lookup, gives two: the notice,
 * and under it the place's address, which is then the coordinates, such as "14.554700,
 * 121.024400".
 */
function PinLabel({ pin }: { pin: PinState }) {
  let text: string;
  let detail: string | undefined;
  if (pin.kind === 'moving') text = MOVE_THE_MAP;
  else if (pin.kind === 'looking') text = FINDING_ADDRESS;
  else if (pin.kind === 'found') text = pin.place.address;
  else {
    text = NO_ADDRESS_HERE;
    detail = pin.place.address;
  }
  return (
    <View
      style={styles.label}
      accessibilityLiveRegion="polite"
      // The name leads and the words follow, so a screen reader reads the address itself.
      accessibilityLabel={`Pinned place: ${detail ? `${text} ${detail}` : text}`}
    >
      <Text style={styles.labelText} numberOfLines={3}>
        {text}
      </Text>
      {detail ? <Text style={styles.labelDetail}>{detail}</Text> : null}
    </View>
  );
}

/**
 * Messages from the map page drive the pin state, which in turn drives the label and the "Use this
 * place" button. The component is mounted only while the sheet is open, so its pin, page and start
 * place last for one opening.
 */
function PinMapBody({
  value,
  onClose,
  onUse,
}: {
  value: PickedLocation;
  onClose: () => void;
  onUse: (place: PickedLocation) => void;
}) {
  // Needs both a usable point and an address; otherwise the map opens with no chosen place. The
  // point centres the page, and the pair lets the lookup keep the known address while the pin
  // rests there, without asking the geocoder.
  const chosen = useMemo(() => {
    const at = chosenPoint(value.lat, value.lng);
    return at && value.address !== '' ? { at, place: value } : undefined;
    // The map opens on the place chosen when it opened; later changes are its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The initializer runs once, so the re-renders caused by pin changes pass on the same page and
  // do not recentre a map the customer has moved.
  const [page] = useState(() => buildPinMapPage(chosen?.at));
  // Until this is true a loading text takes the map's place; the pin and its label are drawn over
  // either.
  const ready = useMapWebViewReady();
  const view = useRef<MapWebViewHandle>(null);
  const { pin, onMoving, onRest } = usePinLookup(chosen);
  const [locating, setLocating] = useState(false);

  // Turns page messages into pin changes. A message that cannot be read, or is of another type, is
  // ignored.
  const onMessage = useCallback(
    (text: unknown) => {
      const message = readPinPageMessage(text);
      if (message?.type === 'moving') onMoving();
      else if (message?.type === 'atRest') onRest(message.at);
    },
    [onMoving, onRest],
  );

  // Outside the area the sheet warns and stays open so the map can be moved. A 'wait' answer does
  // nothing, matching the states in which the button is disabled.
  const handleUse = () => {
    const use = pinUse(pin);
    if (use.kind === 'outside') showServiceAreaWarning();
    else if (use.kind === 'use') onUse(use.place);
  };

  const handleMyLocation = async () => {
    setLocating(true);
    const answer = await currentPosition();
    setLocating(false);
    // Only moves the map: the pin state is not set here, and the place is not taken until "Use
    // this place" is pressed. If the map view is not mounted yet, the position is dropped.
    if (answer.kind === 'found') view.current?.send(centreOnMessage(answer));
    else showPositionProblem(answer.kind);
  };

  // A failed lookup counts, since its point can still be used. The area is not tested here, so the
  // button stays enabled outside it and a tap can explain why the place is refused.
  const usable = pin.kind === 'found' || pin.kind === 'failed';

  // The pin layer covers the whole map, so its pointerEvents settings let drags pass through the
  // pin and label to the map beneath.
  return (
    <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
      <SheetHeader title={PIN_MAP_TITLE} onCancel={onClose} />
      <View style={styles.map}>
        {ready ? (
          <MapWebView ref={view} page={page} title="Map to pick a place" onMessage={onMessage} />
        ) : (
          <View style={styles.loading}>
            <Text style={styles.loadingText}>Loading map...</Text>
          </View>
        )}
        {/* The pin's point is the map's centre: its tip sits on it, its address just below. */}
        <View style={styles.pinLayer} pointerEvents="box-none">
          <View style={styles.pinColumn} pointerEvents="none">
            <Text style={styles.pin} importantForAccessibility="no" aria-hidden>
              📍
            </Text>
            <PinLabel pin={pin} />
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <MyLocationButton
          locating={locating}
          onPress={() => void handleMyLocation()}
          style={styles.secondary}
          pressedStyle={styles.pressed}
          textStyle={styles.secondaryText}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={USE_THIS_PLACE}
          accessibilityState={{ disabled: !usable }}
          disabled={!usable}
          onPress={handleUse}
          style={({ pressed }) => [
            styles.primary,
            !usable && styles.primaryDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.primaryText}>{USE_THIS_PLACE}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The map, over everything, while `open`; it starts afresh each time it opens. */
export function PinMapSheet({
  open,
  value,
  onClose,
  onUse,
}: {
  open: boolean;
  /**
   * Read when the sheet opens; a change while it is open does not move the map.
   */
  value: PickedLocation;
  onClose: () => void;
  /**
   * Receives a place that has passed the area check. The caller must then set open to false, as
   * the sheet does not close itself.
   */
  onUse: (place: PickedLocation) => void;
}) {
  // The address book's sheet is a modal too.
  useModalOverModal(open, PIN_MAP_TITLE);
  // Rendering the body only while open unmounts it on closing, which is what makes each opening
  // start from the caller's current value.
  return (
    <FullScreenSheet open={open} title={PIN_MAP_TITLE} onClose={onClose}>
      {open ? <PinMapBody value={value} onClose={onClose} onUse={onUse} /> : null}
      {/* The sheet's toasts (outside the area, no position) draw above it. */}
      {open ? <Toast config={toastConfig} /> : null}
    </FullScreenSheet>
  );
}

/**
 * Also the column's negative top margin, which puts the pin's foot on the centre line. In a map
 * 600 high the column starts at 300 - 40 = 260, the pin fills 260 to 300, and the label follows
 * below. Changing the pin's height without the margin would make it point at the wrong place.
 */
const PIN_SIZE = 40;

/**
 * The pin's fontSize is a little under its line height, so the glyph fits its fixed box. The
 * label's maxWidth keeps a long address from spanning a wide screen.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  map: { flex: 1, backgroundColor: Colors.gray200 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FontSize.sm, color: Colors.gray600 },
  pinLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The column starts at the centre line: the pin above it, the label below.
  pinColumn: {
    position: 'absolute',
    top: '50%',
    left: Spacing.md,
    right: Spacing.md,
    marginTop: -PIN_SIZE,
    alignItems: 'center',
  },
  pin: { fontSize: PIN_SIZE - 6, lineHeight: PIN_SIZE, height: PIN_SIZE },
  label: {
    marginTop: Spacing.xs,
    maxWidth: 320,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 12,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    ...Shadow.md,
  },
  labelText: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.text,
    textAlign: 'center',
  },
  labelDetail: {
    marginTop: 2,
    fontSize: FontSize.xs,
    color: Colors.gray700,
    textAlign: 'center',
  },
  actions: {
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.gray200,
  },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: 12,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.primaryDark,
  },
  secondaryText: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
  },
  primary: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: Radius.md,
    // White on the brand green is below AA; the darker green carries the caption.
    backgroundColor: Colors.primaryDark,
  },
  primaryDisabled: { backgroundColor: Colors.gray600 },
  primaryText: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.white },
  pressed: { opacity: 0.85 },
});
