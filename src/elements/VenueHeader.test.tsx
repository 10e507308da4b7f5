/*
 * Renders the venue header inside a safe area and checks what it shows in each situation: a photo,
 * no photo, a photo that fails, a gig without details and an overdue gig. The tests share one gig
 * fixture, which the header only reads, so their order does not matter.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeGig } from '@/core/testing/recordFixtures';

import { renderInSafeArea } from './renderInSafeArea';
import { VenueHeader } from './VenueHeader';

describe('VenueHeader', () => {
  // The total is a string here, and the overdue test expects it formatted as "$1,500.00".
  const gig = makeGig({ name: 'Friday Night', payment: { total: '1500' } });

  it('shows the venue photo, the day, the date and the name; back calls onPress', () => {
    const onPress = jest.fn();
    renderInSafeArea(<VenueHeader photoURL="https://photos.example/hall.jpg" gig={gig} onPress={onPress} />);
    expect(screen.getByTestId('venue-photo').props.source).toEqual({ uri: 'https://photos.example/hall.jpg' });
    expect(screen.getByText('Wednesday,')).toBeTruthy();
    expect(screen.getByText('May 1')).toBeTruthy();
    expect(screen.getByText('Friday Night')).toBeTruthy();
    // The gig has a total, but overdue defaults to false, so no amount may show.
    expect(screen.queryByText(/due$/)).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a photo or placeholder address draws the placeholder, never a broken image', () => {
    renderInSafeArea(<VenueHeader gig={gig} />);
    expect(screen.getByTestId('venue-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('venue-photo')).toBeNull();
  });

  it('a photo that fails to load gives way to the placeholder', () => {
    renderInSafeArea(<VenueHeader photoURL="https://photos.example/gone.jpg" gig={gig} />);
    // Runs the image's onError, which records the failed address and makes the next render choose
    // the placeholder.
    fireEvent(screen.getByTestId('venue-photo'), 'error');
    expect(screen.getByTestId('venue-placeholder')).toBeTruthy();
  });

  it('a gig the store does not hold (only its key) shows no day, rather than today\'s', () => {
    // What the gig view hands on for a key alone, as the store's data from outside may be.
    const keyOnly: unknown = { id: 'gone' };
    renderInSafeArea(<VenueHeader gig={keyOnly as typeof gig} />);
    // The weekday line ends in a comma ("Wednesday,"), so finding no such text proves the date
    // block was skipped.
    expect(screen.queryByText(/,$/)).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('an overdue gig shows its total due', () => {
    renderInSafeArea(<VenueHeader gig={gig} overdue />);
    expect(screen.getByText('$1,500.00 due')).toBeTruthy();
  });
});
