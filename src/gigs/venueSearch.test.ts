/*
 * Checks how a place from the search turns into a venue and how a hand-typed one is built. Each
 * table row gives `venueFromPlace` a place with more or fewer fields: missing texts must come out
 * as "", and a coordinate of 0 is dropped without taking the other one with it. The last test
 * covers `venueByHand`.
 */
import { venueByHand, venueFromPlace } from './venueSearch';

describe('venues from the place search', () => {
  it.each([
    [
      'a full place',
      {
        id: 'p1',
        displayName: { text: 'The Hall' },
        formattedAddress: '1 Main St',
        nationalPhoneNumber: '(312) 555-0100',
        location: { latitude: 41.88, longitude: -87.63 },
        photos: [{ name: 'places/p1/photos/a' }, { name: 'places/p1/photos/b' }],
      },
      { id: 'p1', name: 'The Hall', address: '1 Main St', venueContact: '(312) 555-0100', lat: 41.88, lon: -87.63, photoName: 'places/p1/photos/a' },
    ],
    ['an empty place', {}, { id: '', name: '', address: '', venueContact: '', photoName: '' }],
    [
      'a place on the equator and the prime meridian',
      { id: 'p2', location: { latitude: 0, longitude: 0 } },
      { id: 'p2', name: '', address: '', venueContact: '', photoName: '' },
    ],
    ['a place with one 0 coordinate', { id: 'p3', location: { latitude: 5, longitude: 0 } }, { id: 'p3', name: '', address: '', venueContact: '', photoName: '', lat: 5 }],
  ])('%s', (_case, place, venue) => {
    expect(venueFromPlace(place)).toEqual(venue);
  });

  it('a venue typed by hand has an id of its own and no position', () => {
    // The spaces around the name are there to be trimmed; `two` has the same fields without them,
    // so only the ids may differ.
    const one = venueByHand({ name: ' Basement ', address: '2 Side St', venueContact: '' });
    const two = venueByHand({ name: 'Basement', address: '2 Side St', venueContact: '' });
    expect(one).toEqual({ id: expect.stringMatching(/^manual-[0-9a-f]{16}$/), name: 'Basement', address: '2 Side St', venueContact: '' });
    expect(two.id).not.toBe(one.id);
  });
});
