/*
 * Drives the toast in two set-ups: bound to a store through BoundToast, where a dispatch shows it
 * and a tap writes back, and alone with fixed options and mock callbacks. The timer cases switch
 * to fake timers before rendering, because the toast starts its timeout in an effect as soon as it
 * is visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useDispatch, useSelector } from 'react-redux';

import { clearToast, showToast } from '@/core/uiActions';
import { getToast } from '@/core/uiQueries';
import { renderWithStore } from '@/frame/renderWithStore';

import { renderInSafeArea } from './renderInSafeArea';
import { TOAST_DURATION_MS, ZembrikToast } from './ZembrikToast';

// Bound the way every screen binds it.
function BoundToast() {
  const toast = useSelector(getToast);
  const dispatch = useDispatch();
  return <ZembrikToast options={toast} onClose={() => dispatch(clearToast())} />;
}

describe('ZembrikToast', () => {
  // Runs after a failed case too, so a fake clock never leaks into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows the active toast of the ui slice, styled by type, and a tap clears it', () => {
    const { store } = renderWithStore(<BoundToast />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      store.dispatch(showToast({ type: 'error', message: 'Could not save the gig' }));
    });
    expect(screen.getByText('Could not save the gig')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();

    fireEvent.press(screen.getByRole('alert'));
    // The record keeps its type and message and only `active` turns false, so that flag alone is
    // enough to hide the text.
    expect(store.getState().ui.toast).toEqual({ type: 'error', message: 'Could not save the gig', active: false });
    expect(screen.queryByText('Could not save the gig')).toBeNull();

    // The toast remembers a dismissed record by identity; this dispatch puts another record in the
    // slice, so the earlier tap does not hide it.
    act(() => {
      store.dispatch(showToast({ type: 'success', message: 'Saved' }));
    });
    expect(screen.getByTestId('toast-success')).toBeTruthy();
  });

  it('closes by itself after a while and tells the screen once', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    renderInSafeArea(<ZembrikToast options={{ type: 'success', message: 'Saved', active: true }} onClose={onClose} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    // The options still say `active: true` here: the toast hides through its own dismissed state,
    // which also keeps a second timeout from starting.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('keeps its time when the screen re-renders with a new onClose', () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const second = jest.fn();
    // One object serves both renders, since the timer effect depends on the identity of `options`;
    // a fresh literal would restart the wait.
    const toast = { type: 'error' as const, message: 'Offline', active: true };
    const { rerender } = renderInSafeArea(<ZembrikToast options={toast} onClose={first} />);
    act(() => {
      // 3000 of the 4000 ms pass before the re-render and 1000 after it, so a restarted timer
      // would still have 3000 ms to go.
      jest.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    });
    rerender(<ZembrikToast options={toast} onClose={second} />);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // The timeout reads the callback from a ref when it fires, so the latest one is called and the
    // stale one is not.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a fixed record without onClose can still be dismissed', () => {
    renderInSafeArea(<ZembrikToast options={{ type: 'error', message: 'Enter your e-mail address', active: true }} />);
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('Enter your e-mail address')).toBeNull();
  });
});
