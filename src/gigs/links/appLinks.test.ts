/*
 * Compares finished links with literal texts, so a change of scheme, parameter order or encoding
 * shows up. One venue full of separators goes through the directions links, while the contact
 * builders get text that would split a link if left raw. The rest checks that encoding loses
 * nothing and that the chooser keeps its order.
 */
import { mailtoLink, smsLink, telLink } from './contactLinks';
import { directionsPageUrl } from './directionsPageUrl';
import { getDeepLink } from './getDeepLink';
import { mapAppsFor } from './MapApp';

const venue = { name: "Joe's Bar & Grill #2 50%", address: '12 Main St, Apt 5', lat: 41.88, lon: -87.63 };
/**
 * Encoded once: the name's own "%" becomes %25, where a second pass would give %2525. The
 * apostrophe stays because `encodeURIComponent` leaves it alone.
 */
const NAME = "Joe's%20Bar%20%26%20Grill%20%232%2050%25";
const ADDRESS = '12%20Main%20St%2C%20Apt%205';

describe('links to other apps', () => {
  it.each([
    ['Apple Maps', 'ios', `maps://app?daddr=${ADDRESS}`],
    ['Google Maps', 'ios', `comgooglemaps://?daddr=${ADDRESS}&destination=${NAME}&directionsmode=driving`],
    ['Google Maps', 'android', `geo:0,0?q=${ADDRESS}&destination=${NAME}`],
    [
      'Uber',
      'ios',
      'uber://?action=setPickup&pickup=my_location&dropoff%5Blatitude%5D=41.88&dropoff%5Blongitude%5D=-87.63' +
        `&dropoff%5Bnickname%5D=${NAME}&dropoff%5Bformatted_address%5D=${ADDRESS}`,
    ],
    [
      'Lyft',
      'android',
      `lyft://ridetype?id=lyft&destination%5Blatitude%5D=41.88&destination%5Blongitude%5D=-87.63&destination%5Baddress%5D=${ADDRESS}`,
    ],
  ] as const)('%s on %s', (app, system, link) => {
    expect(getDeepLink(app, system, venue)).toBe(link);
  });

  // "+" stays in a phone because of the phone links' keep pattern; `encodeURIComponent` alone
  // would write %2B.
  it.each([
    ['mailto', mailtoLink('a@b.c?cc=d@e.f'), 'mailto:a@b.c%3Fcc%3Dd@e.f'],
    ['mailto with separators', mailtoLink('a b,c&d#e%f@x.y'), 'mailto:a%20b%2Cc%26d%23e%25f@x.y'],
    ['tel', telLink('555#12'), 'tel:555%2312'],
    ['tel as the contact editor stores it', telLink('+1 (555) 123-4567'), 'tel:+1%20(555)%20123-4567'],
    ['sms', smsLink('555;12,3?x%'), 'sms:555%3B12%2C3%3Fx%25'],
    ['web directions', directionsPageUrl(venue.address, 'https://maps.example'), `https://maps.example/maps/dir/?api=1&destination=${ADDRESS}`],
  ])('%s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  it('cannot be made to carry a second recipient, parameter or line', () => {
    const link = mailtoLink('a@b.c?cc=d@e.f&bcc=g@h.i\r\nX');
    expect(link).not.toMatch(/[?&\r\n]/);
    // Decoding gives the input back whole, so the separators were escaped and not dropped; the
    // check above would also pass if they had been stripped.
    expect(decodeURIComponent(link.slice('mailto:'.length))).toBe('a@b.c?cc=d@e.f&bcc=g@h.i\r\nX');
    // A lone surrogate would make encodeURIComponent throw.
    expect(telLink('555\uD800')).toBe('tel:555%EF%BF%BD');
  });

  it('offers Apple Maps first on iOS only', () => {
    expect(mapAppsFor('ios')).toEqual(['Apple Maps', 'Google Maps', 'Uber', 'Lyft']);
    expect(mapAppsFor('android')).toEqual(['Google Maps', 'Uber', 'Lyft']);
  });
});
