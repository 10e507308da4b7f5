import { Platform, StyleSheet, Text, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { resolveZone } from '@/gigs/dateRules';

import { pickerInstants } from './pickerInstants';
import type { ZembrikDateTimePickerComponent, ZembrikDateTimePickerProps } from './ZembrikDateTimePicker.types';

// iOS shows the calendar and clock in the sheet itself; elsewhere the system's own dialogs.
const PICKER_DISPLAY = Platform.select({ ios: 'inline', default: 'default' } as const);

/**
 * The system's date and time dialogs (iOS: inline in a sheet), showing and reading the clock of
 * the given zone, so a gig abroad is booked at the venue's own time.
 */
export const ZembrikDateTimePicker = (function ZembrikDateTimePicker({
  isVisible,
  value,
  timeZone,
  mode = 'datetime',
  title,
  confirmText,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID,
}: ZembrikDateTimePickerProps) {
  const { start, earliest, latest } = pickerInstants(value, minimumDate, maximumDate);
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode={mode}
      date={new Date(start)}
      timeZoneName={resolveZone(timeZone)}
      is24Hour={false}
      display={PICKER_DISPLAY}
      customHeaderIOS={title ? () => <PickerTitle title={title} /> : undefined}
      confirmTextIOS={confirmText}
      minimumDate={earliest ? new Date(earliest) : undefined}
      maximumDate={latest ? new Date(latest) : undefined}
      onConfirm={(picked: Date) => onConfirm(picked.toISOString())}
      onCancel={onCancel}
      testID={testID}
    />
  );
}) satisfies ZembrikDateTimePickerComponent;

function PickerTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: 12, alignItems: 'center' },
  titleText: { fontSize: 17, fontWeight: '600' },
});
