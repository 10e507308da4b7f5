/*
 * Lets the user pick one calendar day in a browser, through a modal around an HTML date input.
 * While the dialog is open the day is kept as text, and it becomes a Date only when a permitted
 * day is confirmed. The dialog does not close itself: both buttons just call back, and the parent
 * hides it through `visible`.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { format } from '@/gigs/dateRules';
import { ACCENT_COLOR, SECONDARY_TEXT } from '@/elements/palette';

import type { BooksDayPickerProps } from './BooksDayPicker.types';

/**
 * The form a date input uses for its value, min and max. Year first and zero-padded, it also sorts
 * as text in date order, which the bounds check relies on.
 */
const DAY = 'YYYY-MM-DD';
const dayText = (date: Date) => format(date, undefined, DAY);

/** The browser's date input in a small dialog, held to the allowed days by its min and max. */
export function BooksDayPicker(props: BooksDayPickerProps) {
  // Mounted only while shown, so each opening starts on the day it is given.
  return props.visible ? <DayDialog {...props} /> : null;
}

function DayDialog({ title, confirmText, date, minimumDate, maximumDate, onConfirm, onCancel }: BooksDayPickerProps) {
  // The initializer runs on mount only, so a new `date` passed while the dialog is open does not
  // overwrite what the user has picked.
  const [day, setDay] = useState(() => dayText(date));
  const min = minimumDate ? dayText(minimumDate) : undefined;
  const max = dayText(maximumDate);
  // Typed days outside the bounds are refused, as the calendar does not offer them.
  const allowed = day !== '' && (!min || day >= min) && day <= max;
  // Checks again what the disabled button already prevents, so an empty or out-of-range day cannot
  // reach onConfirm.
  const confirm = () => {
    if (!allowed) return;
    const [year, month, dayOfMonth] = day.split('-').map(Number);
    // Date counts months from zero, so "2024-05-02" becomes year 2024, month 4, day 2, at noon on
    // the device's clock. Passing the text straight to Date would mean midnight UTC, which is
    // still the previous day in time zones west of it. Noon also keeps clear of clock changes
    // around midnight.
    onConfirm(new Date(year, month - 1, dayOfMonth, 12));
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <View style={styles.box} accessibilityRole="none" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          {createElement('input', {
            type: 'date',
            value: day,
            min,
            max,
            'aria-label': title,
            // The browser reports an empty string when the input is cleared or incomplete;
            // `allowed` is then false and the confirm button is disabled.
            onChange: (event: { target: { value: string } }) => setDay(event.target.value),
            style: { fontSize: 18, padding: 8, marginVertical: 12 },
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={confirm} disabled={!allowed} style={[styles.button, !allowed && styles.disabled]}>
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'white', borderRadius: 16, padding: 20, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: 16, color: SECONDARY_TEXT },
  confirm: { fontSize: 16, fontWeight: '700', color: ACCENT_COLOR },
});
