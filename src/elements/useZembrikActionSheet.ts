import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

/** Widest the action sheet grows: on a desktop window it sits centred at the bottom instead of spanning it. */
export const ACTION_SHEET_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: ACTION_SHEET_MAX_WIDTH, alignSelf: 'center', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});

/**
 * The app's action sheet: the library's, drawn at a sensible width where the app draws it itself
 * (the web and Android; iOS shows the system's own sheet).
 */
export function useZembrikActionSheet() {
  const { showActionSheetWithOptions: show } = useActionSheet();
  const showActionSheetWithOptions = useCallback(
    (options: ActionSheetOptions, callback: (index?: number) => void | Promise<void>) =>
      show({ ...options, containerStyle: StyleSheet.flatten([styles.sheet, options.containerStyle]) }, callback),
    [show],
  );
  return useMemo(() => ({ showActionSheetWithOptions }), [showActionSheetWithOptions]);
}
