import { MapPickerNative, type MapPickerProps } from './MapPickerNative';

export type { MapPickerProps };

/** The one control that sets a place: pickup, drop-offs and saved addresses. */
export function MapPicker(props: MapPickerProps) {
  return <MapPickerNative {...props} />;
}
