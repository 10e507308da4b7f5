/*
 * Draws a gig as a pressable card: the group's picture, or the app logo without one, lies under a
 * tint that carries centred lines of text. Up to three titles come first, followed by the date,
 * the time range and the call time, formatted by the date rules with the gig's own time zone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { format, startToEnd } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';

import { images } from './images';
import { CARD_TINT, SCREEN_BACKGROUND, SHADOW_COLOR, TEXT_ON_DARK } from './palette';

export interface ZembrikCardProps {
  item: Gig;
  onPress?: () => void;
}

/** One gig on its group's picture: names, date, time range and call time. */
export function ZembrikCard({ item, onPress }: ZembrikCardProps) {
  // The empty object keeps the destructuring from throwing when a gig has no details; all four
  // values are then undefined.
  const { startDate, endDate, callTime, timeZone } = item.details ?? ({} as Partial<Gig['details']>);
  const imageURI = item.group?.imageURI;
  // Drops missing and empty names but keeps the order gig, group, location: '', 'The Band' and ''
  // leave just ['The Band']. The type guard narrows the result to string[].
  const titles = [item.name, item.group?.name, item.location?.name].filter((text): text is string => !!text);
  // Titles are keyed by index because two can be equal, as when a gig is named after its group.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID="zembrik-card">
      <Image source={imageURI ? { uri: imageURI } : images.appLogo} resizeMode="cover" style={styles.picture} />
      <View style={styles.tint}>
        {titles.map((text, index) => (
          <Text key={index} numberOfLines={1} style={styles.title}>
            {text}
          </Text>
        ))}
        <Text style={styles.small}>{format(startDate, timeZone, 'MMM D, YYYY')}</Text>
        <Text style={styles.small}>{startToEnd(startDate, endDate, timeZone)}</Text>
        <Text style={styles.small}>{`${format(callTime, timeZone, 'LT')} CALL`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture and the tint both fill the card, and the tint is drawn later, so it lies on top.
 * Hiding the overflow clips both to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: 160,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: SCREEN_BACKGROUND,
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: CARD_TINT, alignItems: 'center', justifyContent: 'center', padding: 6 },
  title: { color: TEXT_ON_DARK, fontSize: 18, textAlign: 'center' },
  small: { color: TEXT_ON_DARK, fontSize: 10, textAlign: 'center' },
});
