/*
 * Checks a single gig card's texts, then that a list of cards reports which gig was pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeGig } from '@/core/testing/recordFixtures';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikCard } from './ZembrikCard';
import { ZembrikCardList } from './ZembrikCardList';

describe('ZembrikCard', () => {
  it('shows the names that are set and the three date lines in the gig’s zone', () => {
    // The gig's and the location's names are empty, so the group's name is the only title left to
    // draw.
    const gig = makeGig({ name: '', location: { name: '' }, group: { name: 'The Band' } });
    renderInSafeArea(<ZembrikCard item={gig} />);
    // Tests run in UTC, so the Chicago range carries its abbreviation.
    expect(screen.getByText('The Band')).toBeTruthy();
    expect(screen.getByText('May 1, 2024')).toBeTruthy();
    // The shared "PM" is written once, after the end time.
    expect(screen.getByText('8:00 - 10:00 PM CDT')).toBeTruthy();
    expect(screen.getByText('7:00 PM CALL')).toBeTruthy();
    expect(screen.queryByText('The Hall')).toBeNull();
  });

  it('a list of cards hands the pressed gig back', () => {
    const first = makeGig({ name: 'First' });
    const second = makeGig({ name: 'Second' });
    const onPress = jest.fn();
    renderInSafeArea(<ZembrikCardList data={[first, second]} onPress={onPress} />);
    fireEvent.press(screen.getByText('Second'));
    // Calls are compared by value, so the differing names ensure that the first gig would not pass
    // for the second.
    expect(onPress).toHaveBeenCalledWith(second);
  });
});
