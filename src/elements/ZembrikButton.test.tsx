/*
 * Presses the form button once in each of three states and counts the calls: one when ready, none
 * when disabled or busy.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikButton } from './ZembrikButton';

describe('ZembrikButton', () => {
  // Each row holds the state's name, its extra props and the expected call count.
  it.each([
    ['ready', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['busy', { loading: true }, 0],
  ])('%s: presses reach onPress %i time(s)', (_, props, calls) => {
    const onPress = jest.fn();
    renderInSafeArea(
      <ZembrikButton primary onPress={onPress} testID="sign-in" {...props}>
        SIGN IN
      </ZembrikButton>,
    );
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
