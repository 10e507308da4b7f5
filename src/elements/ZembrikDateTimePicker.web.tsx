import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { format, resolveZone } from '@/gigs/dateRules';

import { ACCENT_COLOR, DIALOG_BACKDROP, SCREEN_BACKGROUND, SECONDARY_TEXT } from './palette';
import { pickerInstants } from './pickerInstants';
import { fromWallClockText, toWallClockText } from './pickerWallClock';
import type { ZembrikDateTimePickerComponent, ZembrikDateTimePickerProps } from './ZembrikDateTimePicker.types';

/**
 * The browser's date-time input in a small dialog. The input shows the clock of the given zone
 * and its text is read back in that zone: the browser's own zone plays no part.
 */
export const ZembrikDateTimePicker = (function ZembrikDateTimePicker({
  isVisible,
  value,
  timeZone,
  mode = 'datetime',
  title,
  confirmText = 'Confirm',
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID,
}: ZembrikDateTimePickerProps) {
  const zone = resolveZone(timeZone);
  // Held per value: with no instant given, "now" must not move on while the user types.
  const { start, earliest, latest } = useMemo(() => pickerInstants(value, minimumDate, maximumDate), [value, minimumDate, maximumDate]);
  const min = earliest ? toWallClockText(earliest, zone, mode) : undefined;
  const max = latest ? toWallClockText(latest, zone, mode) : undefined;
  const shown = toWallClockText(start, zone, mode);
  const [text, setText] = useState(shown);
  // Each opening starts from the value as it is now.
  useEffect(() => {
    if (isVisible) setText(shown);
  }, [isVisible, shown]);
  // The input's texts sort as time does, so a typed day outside the bounds is caught here too.
  const inBounds = (!min || text >= min) && (!max || text <= max);
  const picked = inBounds ? fromWallClockText(text, zone, mode, start) : undefined;
  if (!isVisible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Cancel" />
        <View style={styles.box} testID={testID ?? 'date-time-picker'}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <input
            type={mode === 'date' ? 'date' : 'datetime-local'}
            aria-label={title ?? 'Date and time'}
            value={text}
            min={min || undefined}
            max={max || undefined}
            onChange={(event) => setText(event.target.value)}
            style={inputStyle}
            data-testid="date-time-input"
          />
          <Text style={styles.zone}>
            {zone.replace(/_/g, ' ')} ({format(picked ?? start, zone, 'z')})
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !picked }}
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.confirm, !picked && styles.disabled]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies ZembrikDateTimePickerComponent;

const inputStyle = { fontSize: 18, padding: 8, borderRadius: 6, border: `1px solid ${SECONDARY_TEXT}` };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DIALOG_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: SCREEN_BACKGROUND, borderRadius: 16, padding: 20, minWidth: 300, maxWidth: '92%', gap: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  zone: { fontSize: 13, color: SECONDARY_TEXT, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  confirm: { color: ACCENT_COLOR, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
