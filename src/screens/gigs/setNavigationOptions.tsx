import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT_COLOR, TEXT_ON_DARK } from '@/elements/palette';

/** What the form header needs of a stack screen's navigation. */
interface HeaderNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

export interface FormHeaderInputs {
  navigation: HeaderNavigation;
  title: string;
  leftButtonTitle: string;
  /** Without it the header has no "Save" (a screen that only picks and steps back). */
  onSaveFunction?: () => void;
  saveDisabled?: boolean;
}

function HeaderTextButton({ title, onPress, disabled = false }: { title: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
      testID={`header-${title}`}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The header of the gig form and its sub-screens: the title centred, a text button on the
 * left that steps back, and "Save" on the right. It keeps nothing: callers set it again
 * whenever an input changes.
 */
export function setNavigationOptions({ navigation, title, leftButtonTitle, onSaveFunction, saveDisabled = false }: FormHeaderInputs) {
  navigation.setOptions({
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: ACCENT_COLOR },
    headerTintColor: TEXT_ON_DARK,
    headerBackVisible: false,
    headerLeft: () => <HeaderTextButton title={leftButtonTitle} onPress={() => navigation.goBack()} />,
    headerRight: onSaveFunction ? () => <HeaderTextButton title="Save" onPress={onSaveFunction} disabled={saveDisabled} /> : undefined,
  });
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: TEXT_ON_DARK, fontSize: 17 },
  disabled: { opacity: 0.5 },
});
