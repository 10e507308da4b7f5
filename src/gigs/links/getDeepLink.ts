import { encodeLinkValue } from './encodeLinkValue';
import type { DirectionsTarget, LinkSystem, MapApp } from './MapApp';

const coordinate = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * The link that opens `app` with directions to the venue. Each value is encoded once, on its
 * own; the ride apps' bracketed keys are written already encoded, so no pass over the whole
 * link is needed (one would encode the values' own "%" a second time).
 */
export function getDeepLink(app: MapApp, system: LinkSystem, target: DirectionsTarget): string {
  const name = encodeLinkValue(target.name ?? '');
  const address = encodeLinkValue(target.address ?? '');
  const lat = encodeLinkValue(coordinate(target.lat));
  const lon = encodeLinkValue(coordinate(target.lon));
  switch (app) {
    case 'Apple Maps':
      return `maps://app?daddr=${address}`;
    case 'Google Maps':
      return system === 'ios'
        ? `comgooglemaps://?daddr=${address}&destination=${name}&directionsmode=driving`
        : `geo:0,0?q=${address}&destination=${name}`;
    case 'Uber':
      return (
        'uber://?action=setPickup&pickup=my_location' +
        `&dropoff%5Blatitude%5D=${lat}&dropoff%5Blongitude%5D=${lon}` +
        `&dropoff%5Bnickname%5D=${name}&dropoff%5Bformatted_address%5D=${address}`
      );
    case 'Lyft':
      return (
        'lyft://ridetype?id=lyft' +
        `&destination%5Blatitude%5D=${lat}&destination%5Blongitude%5D=${lon}&destination%5Baddress%5D=${address}`
      );
  }
}
