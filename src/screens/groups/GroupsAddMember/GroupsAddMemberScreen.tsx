/*
 * Edits one member of the group draft in local state and hands it over only on "Save". The
 * starting values come from the route parameter `member`: empty for manual entry, prefilled from a
 * contact, or a member already in the draft. Each field merges its change into that state, and a
 * layout effect rebuilds the header so that "Save" sees the latest values and is enabled only for
 * a valid e-mail. Saving creates or edits the draft member depending on its id, then returns to
 * the group form.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { addCountryCode, formatPhoneNumber } from '@/elements/formatPhoneNumber';
import { globalStyles } from '@/elements/globalStyles';
import { ACCENT_COLOR, DIVIDER_GREY, PLACEHOLDER_SLATE, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikSwitch } from '@/elements/ZembrikSwitch';
import { ZembrikTextField } from '@/elements/ZembrikTextField';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import type { DraftMember, Member } from '@/groups/Member';
import { setNavigationOptions } from '@/screens/gigs/setNavigationOptions';

import type { EditedMember } from '../EditedMember';
import { isValidMemberEmail } from '../isValidMemberEmail';
import { memberToSave } from './memberToSave';
import { returnToGroupForm } from './returnToGroupForm';

/**
 * Creating takes a member without an id and editing one that has it; `save` picks between the two
 * by that id.
 */
export type GroupsAddMemberScreenProps = GroupsScreenProps<'GroupsAddMember'> & {
  toast: Toast;
  clearToast: () => void;
  createLocalMember: (member: Omit<Member, 'id'>) => void;
  editLocalMember: (member: DraftMember) => void;
};

/** Space below the fields, so the food preferences can be scrolled above the keyboard. */
const KEYBOARD_ROOM = 275;

/** Adds a member or sub to the group draft, or changes one already in it. */
export function GroupsAddMemberScreen({ navigation, route, toast, clearToast, createLocalMember, editLocalMember }: GroupsAddMemberScreenProps) {
  // The initialiser runs on the first render only, so a later change of the route parameters does
  // not overwrite what the user has typed.
  const [member, setMember] = useState<EditedMember>(() => route.params?.member ?? { sub: false });
  // Merges into the current state through an updater function, so two changes made before a redraw
  // are both kept.
  const change = (fields: Partial<EditedMember>) => setMember((current) => ({ ...current, ...fields }));
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const page = useRef<ScrollView>(null);
  // A ref instead of state, because the position is needed only when the food field gains focus
  // and should not cause a redraw.
  const foodTop = useRef(0);

  useLayoutEffect(() => {
    const save = () => {
      const { id, fields } = memberToSave(member);
      // A member from a contact has a null id and one entered by hand has none, so both are
      // created. Opening a member already in the draft brings its id along, and saving changes
      // that entry instead of adding another.
      if (id) editLocalMember({ ...fields, id });
      else createLocalMember(fields);
      // Goes back to the form even when the editor was opened from the contact picker, whereas
      // "Cancel" returns to the picker.
      returnToGroupForm(navigation);
    };
    // The title stays "Add Member" when a member already in the group is changed.
    setNavigationOptions({
      navigation,
      title: 'Add Member',
      leftButtonTitle: 'Cancel',
      onSaveFunction: save,
      saveDisabled: !isValidMemberEmail((member.email ?? '').trim()),
    });
  }, [navigation, member, createLocalMember, editLocalMember]);

  // A phone number passed in is shown unchanged; only typing sends it through `formatPhoneNumber`,
  // and "Add +" through `addCountryCode`. `submitBehavior="submit"` keeps the field from losing
  // focus by itself, so the keyboard stays up while focus moves from first name to last name to
  // e-mail. The food section must remain a direct child of the `ScrollView`: its layout `y` is
  // relative to its parent, and only there is it the offset that `scrollTo` expects.
  return (
    <View style={styles.screen} testID="groups-add-member-screen">
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView
        ref={page}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[globalStyles.contentColumn, styles.body]}
      >
        <ZembrikTextField
          value={member.firstName ?? ''}
          onChangeText={(firstName) => change({ firstName })}
          placeholder="First name"
          placeholderTextColor={PLACEHOLDER_SLATE}
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastName.current?.focus()}
          style={styles.field}
        />
        <ZembrikTextField
          ref={lastName}
          value={member.lastName ?? ''}
          onChangeText={(lastNameText) => change({ lastName: lastNameText })}
          placeholder="Last name"
          placeholderTextColor={PLACEHOLDER_SLATE}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => email.current?.focus()}
          style={styles.field}
        />
        <ZembrikTextField
          ref={email}
          value={member.email ?? ''}
          onChangeText={(emailText) => change({ email: emailText })}
          placeholder="Email (required)"
          placeholderTextColor={PLACEHOLDER_SLATE}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          style={styles.field}
        />
        <ZembrikTextField
          value={member.phone ?? ''}
          onChangeText={(phone) => change({ phone: formatPhoneNumber(phone) })}
          placeholder="Phone"
          placeholderTextColor={PLACEHOLDER_SLATE}
          keyboardType="phone-pad"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          style={styles.field}
        />
        <Pressable accessibilityRole="button" onPress={() => change({ phone: addCountryCode(member.phone ?? '') })} style={styles.addPlus}>
          <Text style={styles.addPlusText}>Add +</Text>
        </Pressable>
        <Text style={styles.hint}>Tap &quot;Add +&quot; for international (+xx) numbers</Text>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Sub</Text>
          <ZembrikSwitch
            accessibilityLabel="Sub"
            value={member.sub === true}
            onValueChange={(sub) => change({ sub })}
          />
        </View>
        <View onLayout={(event) => (foodTop.current = event.nativeEvent.layout.y)}>
          <Text style={styles.switchLabel}>Food preferences</Text>
          <ZembrikTextField
            value={member.foodPreferences ?? ''}
            onChangeText={(foodPreferences) => change({ foodPreferences })}
            placeholder="Add any food preferences or restrictions here..."
            placeholderTextColor={PLACEHOLDER_SLATE}
            multiline
            numberOfLines={5}
            onFocus={() => page.current?.scrollTo({ y: foodTop.current, animated: true })}
            style={styles.area}
            focusedStyle={styles.areaFocused}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In `body` the specific `paddingBottom` overrides `padding`, giving 16 on three sides and 275
 * below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { padding: 16, paddingBottom: KEYBOARD_ROOM },
  field: { fontSize: 17, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: DIVIDER_GREY, marginBottom: 8 },
  addPlus: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  addPlusText: { color: ACCENT_COLOR, fontSize: 16, fontWeight: 'bold' },
  hint: { color: SECONDARY_TEXT, fontSize: 12, marginBottom: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginBottom: 8 },
  switchLabel: { fontSize: 16, marginBottom: 6 },
  area: {
    fontSize: 16,
    minHeight: 110,
    padding: 8,
    borderWidth: 1,
    borderColor: DIVIDER_GREY,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  areaFocused: { borderColor: ACCENT_COLOR },
});
