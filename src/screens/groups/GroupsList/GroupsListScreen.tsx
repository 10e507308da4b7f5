/*
 * Draws the user's groups as swipable rows below a header with an add button, with a loader in
 * their place while they load. Data and actions arrive as props, and the screen keeps no state of
 * its own. Adding and opening both fill the local draft through an action first and then navigate
 * to a form, while a delete goes from the list straight to its action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/accounts/userActions';
import type { Toast } from '@/core/Toast';
import { globalStyles } from '@/elements/globalStyles';
import { images } from '@/elements/images';
import { DIVIDER_GREY, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikGigsListLoader } from '@/elements/ZembrikGigsListLoader';
import { ZembrikHeader } from '@/elements/ZembrikHeader';
import { ZembrikSwipableList } from '@/elements/ZembrikSwipableList';
import { ZembrikToast } from '@/elements/ZembrikToast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import type { Group } from '@/groups/Group';

/**
 * The id is needed beside the group's own fields: it names the row's test ID and becomes the
 * groupId parameter of the edit form.
 */
type ListedGroup = Group & { id: string };

export type GroupsListScreenProps = GroupsScreenProps<'GroupsList'> & {
  /**
   * While true, neither the rows nor the empty message are drawn, so a list still on its way is
   * not reported as "No groups found."
   */
  loading: boolean;
  toast: Toast;
  /**
   * With null the add button does nothing, because a new draft is made from the user.
   */
  user: User | null;
  groups: ListedGroup[];
  clearToast: () => void;
  createLocalGroup: (user: User) => void;
  editLocalGroup: (group: ListedGroup) => void;
  deleteGroup: (group: ListedGroup) => void;
};

/**
 * An empty imageURI counts as no picture, just like a missing one. The image source and the test
 * ID switch on the same condition, so tests can tell from the ID which image was chosen.
 */
const GroupRow = memo(function GroupRow({ group, onPress }: { group: ListedGroup; onPress: (group: ListedGroup) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(group)} style={styles.row} testID={`group-row-${group.id}`}>
      <Image
        source={group.imageURI ? { uri: group.imageURI } : images.appLogo}
        style={styles.picture}
        testID={group.imageURI ? 'group-picture' : 'group-logo'}
      />
      <Text style={styles.name} numberOfLines={1}>
        {group.name}
      </Text>
      <Ionicons name="arrow-forward" size={22} color={SECONDARY_TEXT} />
    </Pressable>
  );
});

/** The Groups tab: the user's groups, a way into creating, editing and deleting them. */
export function GroupsListScreen({
  navigation,
  loading,
  toast,
  user,
  groups,
  clearToast,
  createLocalGroup,
  editLocalGroup,
  deleteGroup,
}: GroupsListScreenProps) {
  const add = () => {
    if (!user) return;
    // The draft is replaced before the form opens; otherwise the form could start with what an
    // earlier, cancelled one left in the store.
    createLocalGroup(user);
    navigateTo(navigation, ROUTE_NAMES.GROUPS_CREATE);
  };
  const open = (group: ListedGroup) => {
    // Same order as for a new group: the draft holds this group by the time the edit form is
    // opened. The route parameters carry just the title and the id, not the record.
    editLocalGroup(group);
    navigateTo(navigation, ROUTE_NAMES.GROUPS_EDIT, { title: 'Edit Group', groupId: group.id });
  };
  return (
    <View style={styles.screen} testID="groups-list-screen">
      <ZembrikHeader>
        <Text style={globalStyles.headerLabel}>Groups</Text>
        <ZembrikCircleButton name="add" label="Add group" onPress={add} />
      </ZembrikHeader>
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView contentContainerStyle={[globalStyles.contentColumn, styles.body]}>
        {loading ? (
          <ZembrikGigsListLoader style={styles.loader} />
        ) : (
          <ZembrikSwipableList
            data={groups}
            renderRow={({ item }) => <GroupRow group={item} onPress={open} />}
            // Deleted at once after a swipe: the list is the only place a group is removed, and gigs
            // keep their copy. In the browser, where the button is always in view, it asks first.
            deleteRow={deleteGroup}
            deleteQuestion={(group) => ({
              title: `Delete ${group.name || 'this group'}?`,
              message: 'The group and its players are removed. Gigs already booked keep their copy.',
            })}
            emptyMessage="No groups found."
            helpMessage="Press + to create a new group."
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The picture's height of 45 with 10 of padding above and below already makes 65, the row's
 * minHeight. The name's flex: 1 takes the remaining width, which pushes the arrow to the right
 * edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flexGrow: 1 },
  loader: { marginTop: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 65,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  picture: { width: 45, height: 45, borderRadius: 4, marginRight: 14 },
  name: { flex: 1, fontSize: 17 },
});
