import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/elements/BackButton';
import { globalStyles } from '@/elements/globalStyles';
import { MUTED_TEXT, SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikHeader } from '@/elements/ZembrikHeader';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import { screenTitle } from './screenTitle';

// These share the stack's list header, so they draw none of their own.
const UNDER_STACK_HEADER = new Set<string>([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_LIST_PAST, ROUTE_NAMES.GIGS_LIST_INVITES]);

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

/** Stands in for a screen that is not built yet, so every route can be opened. */
export function PlaceholderScreen({ navigation, route }: Props) {
  const title = screenTitle(route.name);
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      {UNDER_STACK_HEADER.has(route.name) ? null : (
        <ZembrikHeader>
          {navigation.getState().index > 0 ? (
            <BackButton onPress={() => navigation.goBack()} />
          ) : (
            <Text style={globalStyles.headerSubLabel}>{title}</Text>
          )}
          {null}
        </ZembrikHeader>
      )}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>This screen is coming soon.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 15, color: MUTED_TEXT, marginTop: 8, textAlign: 'center' },
});
