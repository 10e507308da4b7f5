import { FlatList, StyleSheet, View } from 'react-native';

import type { Gig } from '@/gigs/Gig';

import { ZembrikCard } from './ZembrikCard';

export interface ZembrikCardListProps<T extends Gig> {
  data: T[];
  onPress?: (gig: T) => void;
}

/** Gig cards in two columns, in the order given. */
export function ZembrikCardList<T extends Gig>({ data, onPress }: ZembrikCardListProps<T>) {
  return (
    <FlatList
      data={data}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      testID="zembrik-card-list"
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ZembrikCard item={item} onPress={() => onPress?.(item)} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ cell: { width: '45%', margin: '2.5%' } });
