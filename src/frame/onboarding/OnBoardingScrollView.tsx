/*
 * Lays its children out in a horizontal row that comes to rest on whole pages and passes scroll
 * events on unchanged.
 */
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

export interface OnBoardingScrollViewProps {
  /**
   * Paging stops at multiples of the row's own width, so each slide must be exactly this wide or
   * the stops drift.
   */
  width: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
}

/** The paging row of the walk-through. */
export function OnBoardingScrollView({ width, onScroll, children }: OnBoardingScrollViewProps) {
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={onScroll}
      style={[styles.row, { width }]}
      contentContainerStyle={styles.content}
      testID="onboarding-scroll"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flex: 1 }, content: { height: '100%' } });
