import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { GigsListHeader } from './GigsListHeader';

/** The three gig lists share one header and switch without a transition. */
export const gigsListHeaderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  header: ({ navigation }) => <GigsListHeader navigation={navigation} />,
  animation: 'none',
};
