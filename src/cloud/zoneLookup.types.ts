/** The offline map of zone borders: coordinates to an IANA zone name (throws off the map). */
export type ZoneLookup = (latitude: number, longitude: number) => string;

export interface ZoneLookupModule {
  loadZoneLookup(): Promise<ZoneLookup>;
}
