/*
 * Lists the user's groups and reports the one pressed; it changes neither the draft nor the route
 * itself. The current choice comes in as a key and is compared with each row, so the check follows
 * the draft. The native header is set up from an effect, as it belongs to the navigator and not to
 * this tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { globalStyles } from '@/elements/globalStyles';
import { images } from '@/elements/images';
import { DIVIDER_GREY, MONEY_GREEN, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { Group } from '@/groups/Group';

import { setNavigationOptions, type FormHeaderInputs } from '../setNavigationOptions';

export interface GigsChooseGroupScreenProps {
  /**
   * Used only to set the header; going back after a choice is up to handleGroupPress.
   */
  navigation: FormHeaderInputs['navigation'];
  /**
   * The id is required here because it keys the row, decides the check and is part of the row's
   * testID.
   */
  groups: (Group & { id: string })[];
  /** The draft's group key, marked with a green check. */
  chosenId?: string;
  toast: Toast;
  /**
   * Also called for the group that is already chosen; such a row is not disabled.
   */
  handleGroupPress: (group: Group & { id: string }) => void;
  clearToast: () => void;
}

/** Picks the gig's group; picking one fills the draft's invites from its members. */
export function GigsChooseGroupScreen({ navigation, groups, chosenId, toast, handleGroupPress, clearToast }: GigsChooseGroupScreenProps) {
  // Header options are a side effect on the navigator, so they are set after rendering, and again
  // only if the navigation object changes.
  useEffect(() => {
    setNavigationOptions({ navigation, title: 'Choose Group', leftButtonTitle: 'Back' });
  }, [navigation]);
  return (
    <View style={styles.screen} testID="gigs-choose-group">
      <ZembrikToast options={toast} onClose={clearToast} />
      <FlatList
        style={globalStyles.contentColumn}
        data={groups}
        keyExtractor={(group) => group.id}
        ListEmptyComponent={<Text style={styles.empty}>No groups yet. Create one in the Groups tab.</Text>}
        renderItem={({ item }) => {
          // Without a chosenId no row matches, and the list shows no check.
          const chosen = item.id === chosenId;
          // The check icon is drawn in every row and painted in the background colour when the
          // group isn't chosen, so names keep the same width whatever the choice. Only the chosen
          // row's icon gets a label and testID, and the row's selected state tells screen readers
          // the same.
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => handleGroupPress(item)}
              style={styles.row}
              testID={`group-row-${item.id}`}
            >
              <Image source={item.imageURI ? { uri: item.imageURI } : images.appLogo} style={styles.picture} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Ionicons
                name="checkmark-circle"
                size={26}
                color={chosen ? MONEY_GREEN : SCREEN_BACKGROUND}
                accessibilityLabel={chosen ? 'Chosen' : undefined}
                testID={chosen ? 'group-chosen' : undefined}
              />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The name takes the width between picture and check, which keeps the checks lined up at the right
 * edge. A radius of 22, half of 44, makes the picture round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  picture: { width: 44, height: 44, borderRadius: 22 },
  name: { flex: 1, fontSize: 17 },
  empty: { padding: 24, textAlign: 'center', color: SECONDARY_TEXT, fontSize: 16 },
});
