import type { ComponentType } from 'react';

/** A modal picker of a date and time as the clock reads in `timeZone`. */
export interface ZembrikDateTimePickerProps {
  isVisible: boolean;
  /** The instant shown first (UTC ISO text). */
  value: string;
  /** The IANA zone the picker shows and reads; the device's when none is given. */
  timeZone?: string;
  /** "date" picks the day only and keeps the value's time of day in the zone. */
  mode?: 'datetime' | 'date';
  /** Shown above the picker (iOS sheet, web dialog). */
  title?: string;
  /** The confirm button's text where the platform shows one; "Confirm" by default. */
  confirmText?: string;
  /** The earliest and latest instants that can be picked (UTC ISO text); on the web, by the zone's day or minute. */
  minimumDate?: string;
  maximumDate?: string;
  /** The picked instant, as UTC ISO text. */
  onConfirm: (instant: string) => void;
  onCancel: () => void;
  testID?: string;
}

export type ZembrikDateTimePickerComponent = ComponentType<ZembrikDateTimePickerProps>;
