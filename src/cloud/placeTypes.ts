// The parts of Google's answers that the app reads. Everything is optional: the services leave
// out what a place does not have.

export type PlacePhoto = { name?: string };

export type Place = {
  id?: string;
  displayName?: { text?: string };
  formattedAddress?: string;
  nationalPhoneNumber?: string;
  location?: { latitude?: number; longitude?: number };
  photos?: PlacePhoto[];
};

/** Text search answer; `places` is missing when nothing matched. */
export type PlaceSearchResponse = { places?: Place[] };

export type GeocodeResponse = {
  status?: string;
  results?: { geometry?: { location?: { lat?: number; lng?: number } } }[];
};

export type TimeZoneResponse = { status?: string; timeZoneId?: string };
