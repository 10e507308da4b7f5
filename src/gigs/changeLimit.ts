/**
 * Past this many differing gigs out of `count`, carrying a result over gig by gig costs more
 * than making it again from every gig.
 */
export const changeLimit = (count: number) => Math.max(64, count >> 3);
