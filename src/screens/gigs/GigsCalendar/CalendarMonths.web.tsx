import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ACCENT_COLOR } from '@/elements/palette';
import type { ZembrikCalendarListProps } from '@/elements/ZembrikCalendarList';

// The calendar library loads when a calendar first opens, not with the sign-in screen.
const ZembrikCalendarList = lazy(() => import('@/elements/ZembrikCalendarList').then((module) => ({ default: module.ZembrikCalendarList })));

/** The calendar months, loaded on first use. */
export function CalendarMonths(props: ZembrikCalendarListProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={ACCENT_COLOR} style={styles.loading} accessibilityLabel="Loading" />}>
      <ZembrikCalendarList {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { marginTop: 48 } });
