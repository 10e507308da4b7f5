/** A route name as words: "GigsListUpcoming" → "Gigs List Upcoming". */
export const screenTitle = (routeName: string) => routeName.replace(/([a-z])([A-Z])/g, '$1 $2');
