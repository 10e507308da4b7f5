/*
 * Tests the web alert queue and its dialog host together: `showAlert` fills the queue, the
 * rendered host draws it, and presses answer it. The queue lives in the alert.web module and
 * outlasts each render, so a test has to answer every alert it opens or the next test would start
 * with it on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

describe('alerts on web', () => {
  it('draws the title, message and buttons in the page and runs the pressed button', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    // `showAlert` sets state in the mounted host, so `act` lets the render finish before the
    // checks.
    act(() => {
      showAlert('Delete gig', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
    });
    expect(screen.getByText('Delete gig')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();

    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete gig')).toBeNull();
  });

  it('shows one "OK" when no buttons are given, and queued alerts one after the other', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Saved');
      showAlert('Second');
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Only the first alert's button is on screen, so "OK" matches one element although both alerts
    // have one.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('an alert opened by a button’s action is shown after the first closes', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Sign out?', undefined, [{ text: 'Yes', onPress: () => showAlert('Signed out') }]);
    });
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('Signed out')).toBeTruthy();
    // Empties the shared queue again.
    fireEvent.press(screen.getByText('OK'));
  });
});
