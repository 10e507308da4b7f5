import { Text } from 'react-native';

import { ZembrikAnchor } from '@/elements/ZembrikAnchor';
import { navigateTo, type Navigator } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { signedOutStyles } from './signedOutStyles';

/** "Already have an account? Sign in" below a signed-out form, back to the sign-in screen. */
export function SignInInstead({ navigation }: { navigation: Navigator }) {
  return (
    <Text style={signedOutStyles.text}>
      {'Already have an account? '}
      <ZembrikAnchor value="Sign in" onPress={() => navigateTo(navigation, ROUTE_NAMES.SIGN_IN)} />
    </Text>
  );
}
