/*
 * Checks that the phone version of `showAlert` passes its arguments unchanged to React Native's
 * Alert.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('alerts on phones', () => {
  it('hand title, message and buttons to the system alert', () => {
    // Stubbed so that no real alert is asked for; restored at the end.
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }];
    showAlert('Delete group', 'Its gigs stay.', buttons);
    expect(systemAlert).toHaveBeenCalledWith('Delete group', 'Its gigs stay.', buttons);
    systemAlert.mockRestore();
  });
});
