/*
 * Shows the group draft handed in as props and reports each edit through callbacks, keeping no
 * copy of the draft itself. A changed name, a removed player or a picked picture goes out to its
 * updater and comes back as new props. Adding or opening a player leaves for another screen, with
 * the member passed along as a route parameter. "Save" sits in the navigator's header, which is
 * set from here and calls the `save` prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useLayoutEffect } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/accounts/userActions';
import type { Toast } from '@/core/Toast';
import { requestPhotoLibraryPermission } from '@/device/pickImage';
import { formIconStyle } from '@/elements/formIconStyle';
import { globalStyles } from '@/elements/globalStyles';
import { ACCENT_COLOR, DIVIDER_GREY, PLACEHOLDER_SLATE, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { useZembrikActionSheet } from '@/elements/useZembrikActionSheet';
import { ZembrikSwipableList } from '@/elements/ZembrikSwipableList';
import { ZembrikTextField } from '@/elements/ZembrikTextField';
import { ZembrikToast } from '@/elements/ZembrikToast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import { getDisplayName } from '@/gigs/getDisplayName';
import { matchingEmails } from '@/gigs/matchingEmails';
import type { GroupDraft } from '@/groups/Group';
import type { DraftMember } from '@/groups/Member';
import { setNavigationOptions } from '@/screens/gigs/setNavigationOptions';

import { pickGroupImage } from './pickGroupImage';

export interface GroupFormProps {
  navigation: GroupsScreenProps<'GroupsCreate' | 'GroupsEdit'>['navigation'];
  variant: 'create' | 'edit';
  name: string;
  imageURI?: string;
  members: DraftMember[];
  subs: DraftMember[];
  user: User | null;
  toast: Toast;
  clearToast: () => void;
  updateLocalGroupName: (change: { name: string }) => void;
  deleteLocalMember: (member: DraftMember) => void;
  /**
   * Called with undefined to take the picture away, and with an address after a pick.
   */
  updateLocalGroupImageURI: (change: { imageURI?: string } | undefined) => void;
  updateLocalGroupImageBlob: (change: { imageBlob: GroupDraft['imageBlob'] }) => void;
  /** Hands the draft to the variant's workflow; the same function from one redraw to the next. */
  save: () => void;
  /** Shows the toast for a picked picture that cannot be read. */
  reportUnreadableImage: () => void;
}

/**
 * The order matters: `addPlayer` acts on the index of the chosen option and names index 2 as the
 * cancel button. A new option needs those numbers changed too.
 */
const ADD_OPTIONS = ['Select from contacts', 'Manual entry', 'Cancel'];

function FormRow({ icon, text, onPress }: { icon: 'add-circle' | 'remove-circle'; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionRow}>
      <Ionicons name={icon} size={24} color={ACCENT_COLOR} style={formIconStyle} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

/** The group form in both variants: the draft's name, members and subs, and picture. */
export function GroupForm({
  navigation,
  variant,
  name,
  imageURI,
  members,
  subs,
  user,
  toast,
  clearToast,
  updateLocalGroupName,
  deleteLocalMember,
  updateLocalGroupImageURI,
  updateLocalGroupImageBlob,
  save,
  reportUnreadableImage,
}: GroupFormProps) {
  const { showActionSheetWithOptions } = useZembrikActionSheet();
  const title = variant === 'create' ? 'Create Group' : 'Edit Group';
  // Only the empty string blocks saving; a name made of spaces passes.
  const saveDisabled = name === '';
  // A layout effect sets the header before the screen is painted, so no outdated title or button
  // shows. The dependencies keep typing cheap: going from '' to 'A' flips `saveDisabled` and sets
  // the header again, while 'A' to 'AB' changes none of them. A `save` that was new on each redraw
  // would set the options every time.
  useLayoutEffect(() => {
    setNavigationOptions({ navigation, title, leftButtonTitle: 'Cancel', onSaveFunction: save, saveDisabled });
  }, [navigation, title, save, saveDisabled]);
  // The organizer is recognised by comparing addresses with the signed-in user, not by the
  // member's `admin` flag or id.
  const isOrganizer = useCallback((member: DraftMember) => matchingEmails(member.email, user?.email), [user?.email]);
  const openMember = (member: DraftMember) => navigateTo(navigation, ROUTE_NAMES.GROUPS_ADD_MEMBER, { member });
  // The organizer plays in every group of theirs: their row cannot be removed.
  const canRemove = (member: DraftMember) => !isOrganizer(member);
  // Repeats the check already given to the lists as `canDelete`, so a delete call for the
  // organizer's row still never reaches the draft.
  const removeMember = (member: DraftMember) => {
    if (canRemove(member)) deleteLocalMember(member);
  };

  const addPlayer = () => {
    // Puts away the keyboard that the name field may have left open before the sheet appears.
    Keyboard.dismiss();
    showActionSheetWithOptions({ options: ADD_OPTIONS, cancelButtonIndex: 2 }, (index) => {
      if (index === 0) navigateTo(navigation, ROUTE_NAMES.GROUPS_ADD_CONTACT);
      // The empty member tells this case from `openMember`, which passes an existing record to the
      // same screen. Index 2, "Cancel", matches neither branch and does nothing.
      if (index === 1) navigateTo(navigation, ROUTE_NAMES.GROUPS_ADD_MEMBER, { member: {} });
    });
  };

  const selectImage = () => {
    // Asked, not awaited: the library opens either way and the system answers for itself.
    requestPhotoLibraryPermission().catch(() => undefined);
    // Nothing waits for the returned promise; results come through the callbacks. Address and
    // bytes go to the draft as two separate updates: the address is what the form displays, while
    // the bytes are only handed on.
    void pickGroupImage({
      setImageURI: (uri) => updateLocalGroupImageURI({ imageURI: uri }),
      setImageBytes: (imageBlob) => updateLocalGroupImageBlob({ imageBlob }),
      reportUnreadable: reportUnreadableImage,
    });
  };

  // Serves both lists, so members and subs open the same way and the organizer is labelled in
  // whichever list holds them.
  const renderRow = ({ item }: { item: DraftMember }) => (
    <Pressable accessibilityRole="button" onPress={() => openMember(item)} style={styles.memberRow} testID={`member-row-${item.id}`}>
      <Text style={styles.memberName} numberOfLines={1}>
        {getDisplayName(item)}
      </Text>
      {isOrganizer(item) ? <Text style={styles.organizer}>Organizer</Text> : null}
    </Pressable>
  );

  // With `handled`, a tap on a row or button works at the first touch even while the keyboard is
  // open, instead of only closing it. The picture and "Remove image" both depend on `imageURI`, so
  // they appear and vanish together.
  return (
    <View style={styles.screen} testID={variant === 'create' ? 'groups-create-screen' : 'groups-edit-screen'}>
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[globalStyles.contentColumn, styles.body]}>
        <Text style={styles.label}>Name</Text>
        <ZembrikTextField
          value={name}
          onChangeText={(text) => updateLocalGroupName({ name: text })}
          autoFocus={variant === 'create'}
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel="Name"
          placeholderTextColor={PLACEHOLDER_SLATE}
          style={styles.nameField}
          testID="group-name"
        />
        <Text style={styles.heading}>MEMBERS</Text>
        <ZembrikSwipableList
          data={members as (DraftMember & { id: string })[]}
          renderRow={renderRow}
          deleteRow={removeMember}
          canDelete={canRemove}
          divided
        />
        <Text style={styles.heading}>SUBS</Text>
        <ZembrikSwipableList
          data={subs as (DraftMember & { id: string })[]}
          renderRow={renderRow}
          deleteRow={removeMember}
          canDelete={canRemove}
          divided
        />
        <FormRow icon="add-circle" text="Add member / sub" onPress={addPlayer} />
        <Text style={styles.heading}>IMAGE</Text>
        {imageURI ? (
          <Image source={{ uri: imageURI }} style={styles.picture} resizeMode="contain" testID="group-form-picture" />
        ) : null}
        <FormRow icon="add-circle" text="Select an image" onPress={selectImage} />
        {imageURI ? <FormRow icon="remove-circle" text="Remove image" onPress={() => updateLocalGroupImageURI(undefined)} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * `memberName` takes all the free width, which pushes the "Organizer" label to the right edge. The
 * picture is fitted whole into a square of 100 by 100, so one with sides 4 to 3 is drawn 100 wide
 * and 75 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { paddingBottom: 40 },
  label: { marginTop: 16, marginHorizontal: 16, color: SECONDARY_TEXT, fontSize: 13 },
  nameField: {
    marginHorizontal: 16,
    paddingVertical: 8,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: DIVIDER_GREY,
  },
  heading: { marginTop: 24, marginBottom: 4, marginHorizontal: 16, color: SECONDARY_TEXT, fontSize: 13, fontWeight: 'bold' },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  memberName: { flex: 1, fontSize: 16 },
  organizer: { color: SECONDARY_TEXT, fontSize: 14, marginLeft: 8 },
  actionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  actionText: { fontSize: 16 },
  picture: { width: 100, height: 100, marginHorizontal: 16, marginVertical: 8 },
});
