/*
 * Shows pending money in up to two tables, what others owe the user and what the user owes, with
 * one row per person or venue and one column per age bucket. The summary arrives already grouped
 * and totalled; the code here only formats it and hands a pressed row's oldest entry to `onOpen`.
 * Amounts are held in cents and divided by 100 just before formatting. The BUCKETS list drives the
 * headings, the cells and the spoken text, so the three stay in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/elements/formatCurrency';
import { DIVIDER_GREY, LATE_RED, PRESSED_ROW, PRIMARY_TEXT, SECONDARY_TEXT } from '@/elements/palette';

import { BooksSectionContainer } from './BooksSectionContainer';
import type { Activity } from '../Activity';
import type { AgeBucket } from '../owed/daysPastDue';
import type { OwedLine, OwedSummary } from '../owed/getOwedSummary';

/**
 * The order here is the order of the columns and of the spoken amounts. Each `bucket` must be a
 * key of a line's `cents`, and each label must be unique because it is a React key in the heading
 * row.
 */
const BUCKETS: { bucket: AgeBucket; label: string }[] = [
  { bucket: 'upTo30', label: '0–30 days' },
  { bucket: 'upTo60', label: '31–60 days' },
  { bucket: 'over60', label: 'Over 60' },
];

/**
 * The Record type makes a new kind of line a compile error until it is given a text here.
 */
const KIND_TEXT: Record<OwedLine['kind'], string> = { organizer: 'Organizer', player: 'Player', venue: 'Venue' };

interface OwedTableProps {
  title: string;
  /**
   * Drawn in the order given; the table does not sort.
   */
  lines: OwedLine[];
  testID: string;
  /**
   * Receives the line's oldest entry, so a row that sums several gigs still opens a single one.
   */
  onOpen: (activity: Activity) => void;
}

function OwedTable({ title, lines, testID, onOpen }: OwedTableProps) {
  // Red marks what is more than 30 days late: the two older columns when they hold money, and the
  // overdue note when the oldest entry is past day 30. At exactly 30 days the note keeps its
  // normal color. An empty bucket shows a dash instead of a zero amount.
  return (
    <View testID={testID} style={styles.table}>
      <BooksSectionContainer>
        <Text style={styles.heading}>{title}</Text>
      </BooksSectionContainer>
      <View style={[styles.row, styles.headerRow]}>
        <Text style={[styles.nameCell, styles.columnLabel]}>Pending</Text>
        {BUCKETS.map(({ label }) => (
          <Text key={label} style={[styles.amountCell, styles.columnLabel]}>
            {label}
          </Text>
        ))}
      </View>
      {lines.map((line) => (
        // A row opens the gig of its oldest entry, as the activity rows open theirs.
        <Pressable
          key={line.key}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`${testID}-${line.key}`}
          accessibilityRole="button"
          accessibilityLabel={accessibleText(line)}
          accessibilityHint="Opens the gig due first"
          onPress={() => onOpen(line.oldest)}
        >
          <View style={styles.nameCell}>
            <Text style={styles.name} numberOfLines={1}>
              {line.name}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {detailText(line)}
            </Text>
            {line.overdueCents > 0 ? (
              <Text style={[styles.detail, line.oldestDays > 30 && styles.late]} numberOfLines={2}>
                {overdueText(line)}
              </Text>
            ) : null}
          </View>
          {BUCKETS.map(({ bucket }) => (
            <Text key={bucket} style={[styles.amountCell, styles.amount, bucket !== 'upTo30' && line.cents[bucket] > 0 && styles.late]}>
              {line.cents[bucket] > 0 ? formatCurrency(line.cents[bucket] / 100) : '–'}
            </Text>
          ))}
        </Pressable>
      ))}
    </View>
  );
}

// A venue without a name is listed as "Venue": say so once, not "Venue · Venue".
const detailText = (line: OwedLine) =>
  line.name === KIND_TEXT[line.kind] ? formatCurrency(line.totalCents / 100) : `${KIND_TEXT[line.kind]} · ${formatCurrency(line.totalCents / 100)}`;

// What is past due, apart from the total that also holds money not due yet.
const overdueText = (line: OwedLine) => {
  const amount = `${formatCurrency(line.overdueCents / 100)} overdue`;
  // Money can count as overdue with zero full days passed, and "the oldest 0 days" would say
  // nothing, so the amount stands alone.
  if (line.oldestDays === 0) return amount;
  // For example, 15000 cents with the oldest at 45 days reads "$150.00 overdue, the oldest 45
  // days"; at one day the ending is "1 day".
  return `${amount}, the oldest ${line.oldestDays === 1 ? '1 day' : `${line.oldestDays} days`}`;
};

/**
 * The row's label for screen readers, which puts the column heading next to each amount because a
 * cell on its own does not say its age.
 */
function accessibleText(line: OwedLine): string {
  // Empty buckets are left out instead of being read as dashes. Ann's 10000 and 5000 cents give
  // "Ann Smith, Player: $150.00 pending, $100.00 0–30 days, $50.00 31–60 days".
  const parts = BUCKETS.filter(({ bucket }) => line.cents[bucket] > 0).map(({ bucket, label }) => `${formatCurrency(line.cents[bucket] / 100)} ${label}`);
  return `${line.name}, ${KIND_TEXT[line.kind]}: ${formatCurrency(line.totalCents / 100)} pending${parts.length ? `, ${parts.join(', ')}` : ''}`;
}

/** What each organizer, player and venue and the user still owe each other, by how long overdue. */
export function BooksOwedView({ summary, onOpen }: { summary: OwedSummary; onOpen: (activity: Activity) => void }) {
  // With nothing owed either way, not even the container is drawn. With one side empty, only the
  // other side's table appears, so a heading never stands over an empty table.
  if (summary.owedToMe.length === 0 && summary.owedByMe.length === 0) return null;
  return (
    <View testID="books-owed">
      {summary.owedToMe.length > 0 ? <OwedTable title="Owed to Me" lines={summary.owedToMe} testID="books-owed-to-me" onOpen={onOpen} /> : null}
      {summary.owedByMe.length > 0 ? <OwedTable title="Owed by Me" lines={summary.owedByMe} testID="books-owed-by-me" onOpen={onOpen} /> : null}
    </View>
  );
}

/**
 * The heading row and the data rows share nameCell and amountCell, which keeps the columns
 * aligned: with flex 2 + 1 + 1 + 1, the name takes about two fifths of the width and each bucket
 * about one fifth. Changing the flex in one kind of row only would break that.
 */
const styles = StyleSheet.create({
  table: { marginBottom: 8 },
  heading: { fontSize: 20, fontWeight: '700', color: PRIMARY_TEXT },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: DIVIDER_GREY },
  headerRow: { paddingVertical: 4 },
  pressed: { backgroundColor: PRESSED_ROW },
  columnLabel: { fontSize: 12, color: SECONDARY_TEXT },
  nameCell: { flex: 2, paddingRight: 8 },
  amountCell: { flex: 1, textAlign: 'right' },
  name: { fontSize: 16, color: PRIMARY_TEXT },
  detail: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 2 },
  amount: { fontSize: 14, color: PRIMARY_TEXT },
  late: { color: LATE_RED, fontWeight: '600' },
});
