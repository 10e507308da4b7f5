import DateTimePicker, { type IOSNativeProps } from '@react-native-community/datetimepicker';
import { StyleSheet, Text, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { resolveZone } from '@/gigs/dateRules';

import { pickerInstants } from './pickerInstants';
import type { ZembrikDateTimePickerComponent, ZembrikDateTimePickerProps } from './ZembrikDateTimePicker.types';

// The inline calendar and clock need this height inside a modal, or iOS draws the datetime
// picker cut short (the sheet only sets it for its own picker, not for one handed in).
const INLINE_DATETIME_STYLE = { height: 370 };

/**
 * The calendar and clock inline in a sheet (iOS), showing and reading the clock of the given
 * zone, so a gig abroad is booked at the venue's own time. Android has its own dialogs
 * (ZembrikDateTimePicker.android.tsx).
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
      display="inline"
      customPickerIOS={SheetPicker}
      pickerComponentStyleIOS={mode === 'datetime' ? INLINE_DATETIME_STYLE : undefined}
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

/**
 * The system picker inside the sheet. The sheet still hands its pickers the old `onChange`;
 * this one passes each turn of the wheels on through `onValueChange`, the picker's own event.
 */
function SheetPicker({ onChange, ...props }: IOSNativeProps) {
  return <DateTimePicker {...props} onValueChange={(event, picked) => onChange?.({ type: 'set', ...event }, picked)} />;
}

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
