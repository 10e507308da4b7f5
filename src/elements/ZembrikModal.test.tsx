/*
 * Checks which presses in the choice dialog ask the owner to close it and which only run the
 * chosen item's callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikModal } from './ZembrikModal';

describe('ZembrikModal', () => {
  it('runs a choice and stays open; the dim area and "Cancel" close it', () => {
    const onClose = jest.fn();
    const openMaps = jest.fn();
    renderInSafeArea(
      <ZembrikModal
        isVisible
        titleText="Open in Maps"
        subtitleText="Choose an app"
        data={[
          { name: 'Apple Maps', onItemPressed: openMaps },
          { name: 'Google Maps', onItemPressed: jest.fn() },
        ]}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByText('Apple Maps'));
    expect(openMaps).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Open in Maps')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByText('Cancel'));
    // One call comes from the backdrop and one from "Cancel". The mock leaves `isVisible` true, so
    // the dialog is still there for the second press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
