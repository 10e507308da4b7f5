import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { renderInSafeArea } from '@/elements/renderInSafeArea';

import { BooksContextProvider } from '../BooksContextProvider';

import { BooksScreen, END_PICKER_DELAY_MS } from './BooksScreen';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a start date confirmed just before the screen goes leaves no end picker timer behind', () => {
  jest.useFakeTimers();
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => callback(options.options.indexOf('Custom Date Range')));
  const { unmount } = renderInSafeArea(
    <ActionSheetProvider>
      <BooksContextProvider>
        <BooksScreen gigs={[]} groups={[]} user={{ uid: 'u', email: 'u@example.com' }} openGig={jest.fn()} openHistory={jest.fn()} markPaid={jest.fn()} />
      </BooksContextProvider>
    </ActionSheetProvider>,
  );
  fireEvent.press(screen.getByLabelText('Choose date range'));
  const setTimer = jest.spyOn(globalThis, 'setTimeout');
  const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
  act(() => screen.UNSAFE_getAllByProps({ testID: 'books-start-picker' })[0].props.onConfirm(new Date().toISOString()));
  const endTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, delay]) => delay === END_PICKER_DELAY_MS)].value;
  expect(clearTimer).not.toHaveBeenCalledWith(endTimer);
  unmount();
  expect(clearTimer).toHaveBeenCalledWith(endTimer);
});
