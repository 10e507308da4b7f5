import * as Calendar from 'expo-calendar/legacy';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { toMacTimestamp } from '@/gigs/dateRules';
import type { CalendarEvent } from '@/gigs/icalendar/CalendarEvent';

import { showAlert } from './alert';
import type { DeviceCalendarModule } from './deviceCalendar.types';
import { reportCalendarFailure } from './reportCalendarFailure';

function showPermissionAlert(canAskAgain: boolean) {
  showAlert('Calendars Permission Required', 'Please enable the Calendars permission.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Request Permission', onPress: () => void askAgain(canAskAgain) },
  ]);
}

async function askAgain(canAskAgain: boolean) {
  try {
    if (!canAskAgain) {
      await Linking.openSettings();
      return;
    }
    const answer = await Calendar.requestCalendarPermissionsAsync();
    if (answer.status !== 'granted') showPermissionAlert(answer.canAskAgain);
  } catch (failure) {
    console.warn('Calendar access could not be asked for:', failure);
  }
}

/**
 * Whether the app may write to the calendars. A refusal shows the permission alert; the
 * answer given there comes too late for this run, so the user adds the gig again.
 */
export async function getCalendarPermissions(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissionsAsync();
  if (answer.status === 'granted') return true;
  showPermissionAlert(answer.canAskAgain);
  return false;
}

/** The calendar new gigs go into: the system's default on iOS, the user's main writable one on Android. */
export async function getDefaultCalendar(): Promise<Calendar.Calendar | undefined> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarAsync();
  const writable = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter((calendar) => calendar.allowsModifications);
  return (
    writable.find((calendar) => calendar.isPrimary) ??
    writable.find((calendar) => !!calendar.ownerAccount && calendar.ownerAccount === calendar.source?.name) ??
    writable[0]
  );
}

const deviceCalendar = {
  // The device calendar takes the two instants as they are; the zone matters to the web file only.
  async createEvent(event: CalendarEvent, _timeZone?: string) {
    try {
      if (!(await getCalendarPermissions())) return;
      const calendar = await getDefaultCalendar();
      if (!calendar) {
        showAlert('No Calendars Found', 'No calendar was found on your device.', [{ text: 'OK' }]);
        return;
      }
      await Calendar.createEventAsync(calendar.id, {
        title: event.title,
        startDate: new Date(event.startDate),
        endDate: new Date(event.endDate),
        allDay: event.allDay,
        location: event.location,
      });
      if (Platform.OS === 'ios') await Linking.openURL(`calshow:${toMacTimestamp(event.startDate)}`);
      else showAlert('Event Added', `This gig was added as an event to the calendar: ${calendar.title}`, [{ text: 'OK' }]);
    } catch (failure) {
      reportCalendarFailure(failure);
    }
  },
} satisfies DeviceCalendarModule;

export const { createEvent } = deviceCalendar;
