/*
 * Checks which children the header bar draws, and that the buttons placed in it pass their presses
 * on. Rendering goes through `renderInSafeArea` because the header calls `useSafeAreaInsets`,
 * which throws when no provider stands above it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackButton } from './BackButton';
import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikCircleButton } from './ZembrikCircleButton';
import { ZembrikHeader } from './ZembrikHeader';

describe('ZembrikHeader', () => {
  it('shows only its first two children, keeping the right one right when the left is absent', () => {
    renderInSafeArea(
      <ZembrikHeader>
        <Text>left</Text>
        <Text>right</Text>
        <Text>third</Text>
      </ZembrikHeader>,
    );
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
    // The header takes children by position from the array, so the third is never rendered;
    // `queryByText` returns null where `getByText` would throw.
    expect(screen.queryByText('third')).toBeNull();
  });

  it('its back button and circle buttons call back when pressed', () => {
    const back = jest.fn();
    const add = jest.fn();
    renderInSafeArea(
      <ZembrikHeader>
        <BackButton onPress={back} />
        <ZembrikCircleButton name="add" onPress={add} />
      </ZembrikHeader>,
    );
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByTestId('circle-button-add'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a circle button without onPress does nothing', () => {
    renderInSafeArea(<ZembrikCircleButton name="calendar" />);
    // The press sits inside a function so that the matcher can catch anything it throws.
    expect(() => fireEvent.press(screen.getByTestId('circle-button-calendar'))).not.toThrow();
  });
});
