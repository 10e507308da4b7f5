/** A date-only picker for the Books range: one calendar day, no later than `maximumDate`. */
export interface BooksDayPickerProps {
  visible: boolean;
  title: string;
  confirmText: string;
  /** The day it opens on. */
  date: Date;
  minimumDate?: Date;
  maximumDate: Date;
  /** The chosen day, at some moment of that day on the device's clock. */
  onConfirm: (day: Date) => void;
  onCancel: () => void;
}
