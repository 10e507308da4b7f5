/*
 * Presses the touch area around the browser's switch and checks the value it asks for. The switch
 * is controlled by its caller, so the mock only records the request and the drawn value does not
 * change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZembrikSwitch } from './ZembrikSwitch.web';

describe('ZembrikSwitch in the browser', () => {
  // The area is hidden from screen readers, so the queries are told to look at hidden elements too.
  it.each([
    ['off', false, true],
    ['on', true, false],
  ])('a press beside the switch, inside its touch area, turns it from %s', (_, value, next) => {
    const onValueChange = jest.fn();
    render(<ZembrikSwitch value={value} onValueChange={onValueChange} accessibilityLabel="Sub" />);
    fireEvent.press(screen.getByTestId('zembrik-switch-area', { includeHiddenElements: true }));
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('stays as it is when switched off, however it is pressed, and is found by its label', () => {
    const onValueChange = jest.fn();
    render(<ZembrikSwitch value onValueChange={onValueChange} accessibilityLabel="Invite Robin Stage" disabled />);
    // The label query below does not ask for hidden elements, so it must find the switch itself
    // and not the area.
    fireEvent.press(screen.getByTestId('zembrik-switch-area', { includeHiddenElements: true }));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Invite Robin Stage')).toBeTruthy();
  });
});
