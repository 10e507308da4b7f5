/**
 * Stands in for the phone's action sheet in screen tests: it answers at once with the option
 * at `actionSheet.answer` and keeps the options it was shown. Spread over the library's own
 * exports in a `jest.mock('@expo/react-native-action-sheet', ...)` factory.
 */
export const actionSheet = { answer: 0, options: [] as string[] };

export function useActionSheet() {
  return {
    showActionSheetWithOptions: (options: { options: string[] }, choose: (index: number) => void) => {
      actionSheet.options = options.options;
      choose(actionSheet.answer);
    },
  };
}
