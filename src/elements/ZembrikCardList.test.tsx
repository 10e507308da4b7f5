/*
 * Checks that the card list redraws only the card whose gig changed and that a press returns the
 * right gig.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeGig } from '@/core/testing/recordFixtures';

import { renderInSafeArea } from './renderInSafeArea';
import * as card from './ZembrikCard';
import { ZembrikCardList } from './ZembrikCardList';

/**
 * Distinct ids give each card its own stable key.
 */
const gigs = ['a', 'b', 'c', 'd'].map((id) => ({ ...makeGig({ name: `Gig ${id}` }), id }));

describe('ZembrikCardList', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a change to one gig redraws that card only, and a press hands over the gig', () => {
    const onPress = jest.fn();
    // The spy still draws the real card, so it only counts renders.
    const drawn = jest.spyOn(card, 'ZembrikCard');
    const view = renderInSafeArea(<ZembrikCardList data={gigs} onPress={onPress} />);
    expect(drawn).toHaveBeenCalledTimes(4);
    drawn.mockClear();
    // The other three gigs keep their object identity, which is what the memoised cells compare.
    const changed = [gigs[0], { ...gigs[1], name: 'Renamed' }, gigs[2], gigs[3]];
    view.rerender(<ZembrikCardList data={changed} onPress={onPress} />);
    expect(drawn.mock.calls.map(([props]) => props.item.name)).toEqual(['Renamed']);
    fireEvent.press(screen.getAllByTestId('zembrik-card')[2]);
    expect(onPress).toHaveBeenCalledWith(gigs[2]);
  });
});
