import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import { resolveZone } from '@/gigs/dateRules';

import { pickerInstants } from './pickerInstants';
import { fromWallClockText, toWallClockText } from './pickerWallClock';
import type { ZembrikDateTimePickerComponent, ZembrikDateTimePickerProps } from './ZembrikDateTimePicker.types';

/**
 * The system's date dialog, then (for a date and time) its clock dialog, both showing and reading
 * the clock of the given zone. The day and the time are joined on that zone's clock too: joined
 * on the phone's, a gig abroad could land on the day before or after the one picked.
 */
export const ZembrikDateTimePicker = (function ZembrikDateTimePicker({
  isVisible,
  value,
  timeZone,
  mode = 'datetime',
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID,
}: ZembrikDateTimePickerProps) {
  const confirm = useEffectEvent((instant: string) => onConfirm(instant));
  const cancel = useEffectEvent(() => onCancel());
  // Read when the dialogs open: a redraw while they show changes nothing in them.
  const opening = useEffectEvent(() => ({ ...pickerInstants(value, minimumDate, maximumDate), zone: resolveZone(timeZone) }));

  useEffect(() => {
    if (!isVisible) return undefined;
    const { start, earliest, latest, zone } = opening();
    let open = true;
    const shared = { timeZoneName: zone, is24Hour: false, testID, onDismiss: () => open && cancel() };
    // The day picked, at the value's time of day on the zone's clock.
    const pickedDay = (picked: Date) => fromWallClockText(toWallClockText(picked.toISOString(), zone, 'date'), zone, 'date', start);
    DateTimePickerAndroid.open({
      ...shared,
      mode: 'date',
      value: new Date(start),
      minimumDate: earliest ? new Date(earliest) : undefined,
      maximumDate: latest ? new Date(latest) : undefined,
      onValueChange: (_event, picked) => {
        const day = open ? pickedDay(picked) : undefined;
        if (!day) return;
        if (mode === 'date') {
          confirm(day);
          return;
        }
        DateTimePickerAndroid.open({
          ...shared,
          mode: 'time',
          value: new Date(day),
          onValueChange: (_timeEvent, time) => {
            // The time of day picked, on the day picked before.
            const instant = open ? fromWallClockText(toWallClockText(day, zone, 'date'), zone, 'date', time.toISOString()) : undefined;
            if (instant) confirm(instant);
          },
        });
      },
    });
    return () => {
      open = false;
      void DateTimePickerAndroid.dismiss('date');
      void DateTimePickerAndroid.dismiss('time');
    };
  }, [isVisible, mode, testID]);

  return null;
}) satisfies ZembrikDateTimePickerComponent;
