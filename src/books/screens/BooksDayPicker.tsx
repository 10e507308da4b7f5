import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { BooksDayPickerProps } from './BooksDayPicker.types';

/** The platform's own date picker: inline on iOS, the system date dialog on Android. */
export function BooksDayPicker({ visible, title, confirmText, date, minimumDate, maximumDate, onConfirm, onCancel }: BooksDayPickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      display="inline"
      date={date}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      confirmTextIOS={confirmText}
      accessibilityLabel={title}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={`books-picker-${title}`}
    />
  );
}
