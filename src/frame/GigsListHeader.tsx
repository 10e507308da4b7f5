import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { globalStyles } from '@/elements/globalStyles';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikHeader } from '@/elements/ZembrikHeader';
import { resetLocalGig } from '@/gigs/gigsActions';
import { UnconfirmedEmailNotice } from '@/screens/accounts/UnconfirmedEmailNotice';

import { navigateTo, type Navigator } from './navigationService';
import { ROUTE_NAMES } from './ROUTE_NAMES';

/**
 * The header the three gig lists share: the title, the calendar and a new gig, and below it,
 * while the account's e-mail is unconfirmed, why invites have not arrived.
 */
export function GigsListHeader({ navigation }: { navigation: Navigator }) {
  const dispatch = useDispatch();
  return (
    <View>
      <ZembrikHeader>
        <Text style={globalStyles.headerLabel}>Gigs</Text>
        <View style={styles.buttons}>
          <ZembrikCircleButton name="calendar" label="Calendar" onPress={() => navigateTo(navigation, ROUTE_NAMES.GIGS_CALENDAR)} />
          <ZembrikCircleButton
            name="add"
            label="Add gig"
            onPress={() => {
              // Always a fresh draft, whatever was left half-edited.
              dispatch(resetLocalGig());
              navigateTo(navigation, ROUTE_NAMES.GIGS_CREATE);
            }}
          />
        </View>
      </ZembrikHeader>
      <UnconfirmedEmailNotice />
    </View>
  );
}

const styles = StyleSheet.create({ buttons: { flexDirection: 'row' } });
