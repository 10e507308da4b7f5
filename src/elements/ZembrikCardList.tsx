import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Gig } from '@/gigs/Gig';

import { globalStyles } from './globalStyles';
import { ZembrikCard } from './ZembrikCard';

export interface ZembrikCardListProps<T extends Gig & { id?: string }> {
  data: T[];
  /** Keep it stable (useCallback): cards redraw only when their gig or this changes. */
  onPress?: (gig: T) => void;
}

interface CellProps {
  item: Gig;
  onPress?: (gig: Gig) => void;
}

// A delivery that changes one gig hands out a new record for that gig only, so only its cell redraws.
const CardCell = memo(function CardCell({ item, onPress }: CellProps) {
  return (
    <View style={styles.cell}>
      <ZembrikCard item={item} onPress={onPress ? () => onPress(item) : undefined} />
    </View>
  );
});

const keyOf = (gig: Gig & { id?: string }, index: number) => gig.id ?? `index-${index}`;

/** Gig cards in two columns, in the order given, keyed by gig id; on a desktop window the columns stay phone-sized, centred. */
export function ZembrikCardList<T extends Gig & { id?: string }>({ data, onPress }: ZembrikCardListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(({ item }) => <CardCell item={item} onPress={onPress as CellProps['onPress']} />, [onPress]);
  return (
    <FlatList
      data={data}
      numColumns={2}
      keyExtractor={keyOf}
      testID="zembrik-card-list"
      renderItem={renderItem}
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={[globalStyles.contentColumn, styles.content]}
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: '45%', margin: '2.5%' },
  content: { paddingBottom: 24 },
});
