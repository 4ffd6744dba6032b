/*
 * Renders the address field where a place can be typed and searched, picked on a map or taken from
 * the device's position. Typing arms a delayed search, while the Search button and the keyboard's
 * submit start one at once; both feed one search routine that fills the list or sets a notice. A
 * picked place reaches onChange after a service area check, once the pending timer is cancelled
 * and answers still on their way are voided. The chosen place belongs to the caller, the typed
 * text and results to this component. The timer and search counters are refs, so callbacks that
 * outlive a render read their current values.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { currentPosition } from './currentPosition';
import {
  emptyLoc,
  isPlaceInServiceArea,
  isResultInServiceArea,
  placeAtPoint,
  searchAddress,
  showServiceAreaWarning,
  type GeocodeResult,
  type PickedLocation,
} from './geocoding';
import { MyLocationButton } from './MyLocationButton';
import { PinMapSheet } from './PinMapSheet';
import { showPositionProblem } from './positionToasts';

export const SEARCH_DELAY_MS = 400;
/**
 * Counted after trimming: "ab " has two characters and is not searched while typing, "abc" is. An
 * asked-for search ignores this limit.
 */
export const MIN_TYPED_LENGTH = 3;
export const DEFAULT_PLACEHOLDER = 'Search or pin on map';
export const NO_PLACES_FOUND = 'No places found';
export const SEARCH_FAILED = 'Search failed. Check your connection and try again.';
export const PICK_ON_MAP = 'Pick on map';

export interface MapPickerProps {
  /**
   * An empty address means no place is chosen, and the selected row stays hidden.
   */
  value: PickedLocation;
  /**
   * Called with a picked place, or with an empty location when the customer clears the row. Typing
   * alone does not call it.
   */
  onChange: (location: PickedLocation) => void;
  placeholder?: string;
  /** Offers "Use my current location" beside the search (the pickup). */
  currentLocation?: boolean;
}

/**
 * 'typed' comes from the timer, 'onDemand' from the Search button or the keyboard. The difference
 * decides whether an empty answer may open the list.
 */
type SearchKind = 'typed' | 'onDemand';

/** What the last search came to, when it brought no rows to show. */
type SearchNotice = 'none' | 'nothingFound' | 'failed';

export function MapPickerNative({
  value,
  onChange,
  placeholder = DEFAULT_PLACEHOLDER,
  currentLocation = false,
}: MapPickerProps) {
  // The query starts empty every time: the caller's place shows in its own row instead.
  const [query, setQuery] = useState('');
  // Kept after the list closes; the list needs both rows here and listOpen to show.
  const [results, setResults] = useState<GeocodeResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [notice, setNotice] = useState<SearchNotice>('none');
  const [focused, setFocused] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [locating, setLocating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text the pending timer will search for, and one held back while the screen is behind.
  const pendingText = useRef('');
  // Set on blur and taken on focus. Undefined means nothing is waiting.
  const heldText = useRef<string | undefined>(undefined);
  // Searches are numbered as they start; an answer counts only when no later search has
  // answered and nothing since has made the list moot, so an old answer that arrives late
  // never replaces a newer one.
  const started = useRef(0);
  const settled = useRef(0);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    // Cancelling drops the held text too, so a choice, a clear or new typing also stops a search
    // waiting for the screen to return.
    heldText.current = undefined;
  }, []);

  // Also what the last search came to: it no longer speaks for the field.
  const dropAnswersInFlight = useCallback(() => {
    // Raising the mark to the latest number voids each search begun so far. With 3 started and 1
    // settled, answers 2 and 3 are ignored, while the next search is number 4 and counts.
    settled.current = started.current;
    setNotice('none');
  }, []);

  // The callback itself is the cleanup. Its identity is stable, so it runs on unmount and no timer
  // fires for a picker that is gone.
  useEffect(() => cancelTimer, [cancelTimer]);

  const runSearch = useCallback(async (text: string, kind: SearchKind) => {
    started.current += 1;
    // Copied before the await, because the shared counter may have moved on by the time this
    // search answers.
    const number = started.current;
    setSearching(true);
    setNotice('none');
    try {
      const found = await searchAddress(text);
      // If searches 1 and 2 are under way and 2 answers first, settled becomes 2, and answer 1
      // then stops here since 1 <= 2. If they answer in order, both are shown in turn.
      if (number <= settled.current) return;
      settled.current = number;
      setResults(found);
      // A typed search opens the list only with rows; one asked for opens it regardless.
      setListOpen(kind === 'onDemand' || found.length > 0);
      setNotice(found.length === 0 ? 'nothingFound' : 'none');
    } catch {
      // The list stays as it was; the customer is told the search did not get through.
      if (number <= settled.current) return;
      // A failure settles its number as an answer does, so an older search that succeeds later
      // cannot replace the failure notice.
      settled.current = number;
      setNotice('failed');
    } finally {
      setSearching(false);
    }
  }, []);

  // Does not clear an earlier timer, so the caller must make sure none is running: typing cancels
  // first, and the focus listener checks the ref.
  const armSearch = useCallback(
    (text: string) => {
      pendingText.current = text;
      timer.current = setTimeout(() => {
        // Cleared before the search starts, since a set timer means "not sent yet" to the blur
        // listener. Left in place, the same text would be held and searched a second time.
        timer.current = undefined;
        void runSearch(text, 'typed');
      }, SEARCH_DELAY_MS);
    },
    [runSearch],
  );

  // Outside a navigator (a test) there is no screen to leave.
  const navigation = useContext(NavigationContext);
  // Leaving the screen turns a waiting timer into held text, and coming back arms it again with
  // the full delay. A search already sent is not affected.
  useEffect(() => {
    if (!navigation) return undefined;
    // A search typed just before the screen went behind another is sent when it is back.
    const offBlur = navigation.addListener('blur', () => {
      // The pending text is not erased once its search has run, so the timer is what tells whether
      // anything is still unsent.
      if (timer.current === undefined) return;
      const text = pendingText.current;
      cancelTimer();
      // Must follow cancelTimer, which empties this ref.
      heldText.current = text;
    });
    const offFocus = navigation.addListener('focus', () => {
      const text = heldText.current;
      heldText.current = undefined;
      if (text !== undefined && timer.current === undefined) armSearch(text);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, cancelTimer, armSearch]);

  const handleChangeText = (text: string) => {
    setQuery(text);
    setNotice('none');
    // Each keystroke restarts the delay, so only a pause of SEARCH_DELAY_MS sends a request.
    // Answers already on their way are not voided here; they may still fill the list until a newer
    // one arrives.
    cancelTimer();
    if (text.trim().length >= MIN_TYPED_LENGTH) {
      armSearch(text);
    } else {
      setResults([]);
      setListOpen(false);
      // Without this, an answer for the longer text could reopen the list over a field that is now
      // too short or empty.
      dropAnswersInFlight();
    }
  };

  // Any length will do; a pending typed search still runs.
  const handleSearch = () => {
    if (query.trim() === '') return;
    void runSearch(query, 'onDemand');
  };

  const handleChoose = (result: GeocodeResult) => {
    // Tested before anything changes, so after the warning the list stays open and another row can
    // be tapped.
    if (!isResultInServiceArea(result)) {
      showServiceAreaWarning();
      return;
    }
    cancelTimer();
    dropAnswersInFlight();
    // Search results name the longitude lon, while a picked location names it lng.
    onChange({ address: result.display_name, lat: result.lat, lng: result.lon });
    setQuery(result.display_name);
    setListOpen(false);
  };

  // A place from the map or the customer's position counts as a chosen result.
  const takePlace = (place: PickedLocation) => {
    cancelTimer();
    dropAnswersInFlight();
    onChange(place);
    setQuery(place.address);
    setListOpen(false);
  };

  // The sheet does not close itself after handing a place over, so it is closed here.
  const handleUseFromMap = (place: PickedLocation) => {
    setMapOpen(false);
    takePlace(place);
  };

  // Asked only now, at the tap; a refusal or a failure changes nothing but says so.
  const handleCurrentLocation = async () => {
    setLocating(true);
    try {
      const answer = await currentPosition();
      if (answer.kind !== 'found') {
        showPositionProblem(answer.kind);
        return;
      }
      const place = await placeAtPoint(answer.lat, answer.lng);
      // The check comes after the lookup because it works on the finished place. A position
      // outside the area leaves the field and the caller's value as they were.
      if (!isPlaceInServiceArea(place)) {
        showServiceAreaWarning();
        return;
      }
      takePlace(place);
    } finally {
      setLocating(false);
    }
  };

  // The selected row, which holds this button, shows only while the list is closed, so there is no
  // list to close here.
  const handleClear = () => {
    cancelTimer();
    dropAnswersInFlight();
    onChange(emptyLoc());
    setQuery('');
  };

  const showList = listOpen && results.length > 0;
  // An asked-for search without rows still sets listOpen, so the selected row gives way to the "No
  // places found" notice. After a typed search without rows the list is closed, and row and notice
  // appear together.
  const showSelected = value.address !== '' && !listOpen;

  return (
    <View style={styles.container}>
      <Text style={styles.label}>Pin Address *</Text>
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel="Pin Address"
          value={query}
          onChangeText={handleChangeText}
          onSubmitEditing={handleSearch}
          placeholder={placeholder}
          placeholderTextColor={Colors.gray500}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.inputFocused]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          accessibilityState={{ disabled: searching, busy: searching }}
          disabled={searching}
          onPress={handleSearch}
          style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
        >
          {searching ? (
            <ActivityIndicator size="small" color={Colors.white} />
          ) : (
            <Text style={styles.searchText}>Search</Text>
          )}
        </Pressable>
      </View>

      <View style={styles.moreRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PICK_ON_MAP}
          onPress={() => setMapOpen(true)}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text style={styles.moreText}>{`🗺️ ${PICK_ON_MAP}`}</Text>
        </Pressable>
        {currentLocation ? (
          <MyLocationButton
            locating={locating}
            onPress={() => void handleCurrentLocation()}
            style={styles.more}
            pressedStyle={styles.pressed}
            textStyle={styles.moreText}
          />
        ) : null}
      </View>

      {showList ? (
        <View style={styles.results} accessibilityLabel="Search results">
          {results.map((result, index) => (
            <Pressable
              key={`${index}-${result.display_name}`}
              accessibilityRole="button"
              accessibilityLabel={result.display_name}
              onPress={() => handleChoose(result)}
              style={({ pressed }) => [
                styles.resultRow,
                index > 0 && styles.resultDivider,
                pressed && styles.rowPressed,
              ]}
            >
              <Text style={styles.pin} importantForAccessibility="no">
                📍
              </Text>
              <Text style={styles.resultText} numberOfLines={2}>
                {result.display_name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {notice !== 'none' ? (
        <Text
          style={notice === 'failed' ? styles.failed : styles.nothingFound}
          accessibilityLiveRegion="polite"
        >
          {notice === 'failed' ? SEARCH_FAILED : NO_PLACES_FOUND}
        </Text>
      ) : null}

      {showSelected ? (
        <View style={styles.selected}>
          <Text style={styles.pin} importantForAccessibility="no">
            📍
          </Text>
          <Text style={styles.selectedText} numberOfLines={2}>
            {value.address}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear selected place"
            onPress={handleClear}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearText}>✕</Text>
          </Pressable>
        </View>
      ) : null}

      <Text style={styles.note}>Metro Manila service area only</Text>
      <PinMapSheet
        open={mapOpen}
        value={value}
        onClose={() => setMapOpen(false)}
        onUse={handleUseFromMap}
      />
    </View>
  );
}

/**
 * The button's minWidth keeps its size steady when the spinner replaces the caption. The results
 * box hides overflow so a pressed row's background stays within the rounded corners.
 */
const styles = StyleSheet.create({
  container: { gap: Spacing.xs + 2 },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray700 },
  searchRow: { flexDirection: 'row', gap: Spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    backgroundColor: Colors.inputBg,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    fontSize: FontSize.base,
    color: Colors.text,
  },
  inputFocused: { borderColor: Colors.primary },
  searchButton: {
    minWidth: 84,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    // White on the brand green is below AA; the darker green carries the caption.
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  moreRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  moreText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  searchText: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.white },
  results: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingVertical: 12,
    paddingHorizontal: Spacing.md,
  },
  resultDivider: { borderTopWidth: 1, borderTopColor: Colors.gray100 },
  rowPressed: { backgroundColor: Colors.gray50 },
  pin: { fontSize: FontSize.base },
  resultText: { flex: 1, fontSize: FontSize.sm, color: Colors.gray800 },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 12,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.green200,
    backgroundColor: Colors.green50,
  },
  selectedText: { flex: 1, fontSize: FontSize.sm, color: Colors.gray800 },
  clear: { paddingHorizontal: Spacing.xs },
  clearText: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.gray600 },
  note: { fontSize: FontSize.xs, color: Colors.gray600 },
  nothingFound: { fontSize: FontSize.sm, color: Colors.gray700 },
  failed: { fontSize: FontSize.sm, color: Colors.errorText },
});
