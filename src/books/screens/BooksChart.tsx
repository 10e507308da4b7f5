/*
 * Draws two horizontal bars, money coming in over money going out, on one shared scale so that
 * their lengths can be compared. BooksChart takes the larger of the two settled-plus-pending
 * totals as the scale and passes it to both bars. Bar turns each part into a flex share of that
 * scale and gives the rest of the track to an empty view. The amount printed beside a bar is the
 * settled money alone, while the bar's length also counts the pending money.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/elements/formatCurrency';
import {
  BOOKS_PAID_OUT,
  BOOKS_PENDING_IN,
  BOOKS_PENDING_OUT,
  BOOKS_RECEIVED,
  PRIMARY_TEXT,
  SECONDARY_TEXT,
} from '@/elements/palette';

import type { BooksFigures } from '../booksFigures';
import { BooksSectionContainer } from './BooksSectionContainer';

export interface BooksChartProps {
  figures: BooksFigures;
}

interface BarProps {
  label: string;
  amount: number;
  /**
   * Drawn left to right in this order. The color doubles as the React key, so two parts of one bar
   * need different colors.
   */
  parts: [value: number, color: string][];
  /**
   * The total that fills a whole track. Zero means there is no money at all, and the track then
   * stays empty instead of dividing by zero.
   */
  scale: number;
  testID: string;
}

// Each bar's parts as shares of the longest bar, so the two bars compare at a glance.
function Bar({ label, amount, parts, scale, testID }: BarProps) {
  // With a scale of 400, parts of 100 and 200 get flex 0.25 and 0.5, and the last view takes the
  // remaining 0.25. Math.max keeps that remainder from going below zero when rounding puts the sum
  // slightly over the scale.
  return (
    <View style={styles.barRow}>
      <View style={styles.labels}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.amount} testID={`${testID}-amount`} numberOfLines={1}>
          {formatCurrency(amount)}
        </Text>
      </View>
      <View style={styles.track} testID={testID}>
        {parts.map(([value, color]) =>
          value > 0 && scale > 0 ? <View key={color} style={{ flex: value / scale, backgroundColor: color }} /> : null,
        )}
        <View style={{ flex: scale > 0 ? Math.max(0, 1 - parts.reduce((sum, [value]) => sum + value, 0) / scale) : 1 }} />
      </View>
    </View>
  );
}

/** "Gigs" (received, then pending in) over "Paid Out" (paid, then pending out), with the legend. */
export function BooksChart({ figures }: BooksChartProps) {
  // For example, 300 received with 100 pending against 150 paid with 50 pending gives max(400,
  // 200) = 400: the first bar fills its track and the second covers half.
  const scale = Math.max(figures.gigsReceived + figures.pendingIn, figures.paidOut + figures.pendingOut);
  return (
    <View style={styles.chart} testID="books-chart">
      <Bar
        label="Gigs"
        amount={figures.gigsReceived}
        parts={[
          [figures.gigsReceived, BOOKS_RECEIVED],
          [figures.pendingIn, BOOKS_PENDING_IN],
        ]}
        scale={scale}
        testID="books-bar-gigs"
      />
      <Bar
        label="Paid Out"
        amount={figures.paidOut}
        parts={[
          [figures.paidOut, BOOKS_PAID_OUT],
          [figures.pendingOut, BOOKS_PENDING_OUT],
        ]}
        scale={scale}
        testID="books-bar-paid-out"
      />
      <BooksSectionContainer style={styles.legend}>
        <View style={[styles.square, { backgroundColor: BOOKS_PENDING_IN }]} />
        <View style={[styles.square, { backgroundColor: BOOKS_PENDING_OUT }]} />
        <Text style={styles.legendText}>Pending</Text>
      </BooksSectionContainer>
    </View>
  );
}

/**
 * The fixed label width leaves both tracks equally wide; if labels were sized by their text, equal
 * shares would come out at different lengths.
 */
const styles = StyleSheet.create({
  chart: { paddingHorizontal: 16, paddingVertical: 8 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  labels: { width: 120 },
  label: { fontSize: 15, fontWeight: '600', color: PRIMARY_TEXT },
  amount: { fontSize: 14, color: SECONDARY_TEXT },
  track: { flex: 1, flexDirection: 'row', height: 28, borderRadius: 4, overflow: 'hidden' },
  legend: { justifyContent: 'flex-start', paddingHorizontal: 0 },
  square: { width: 14, height: 14, marginRight: 6 },
  legendText: { fontSize: 14, color: SECONDARY_TEXT },
});
