/**
 * The slide taken as current at a scroll offset: the page whose left edge has been reached.
 * Forward it changes once the next page has fully arrived, backward as soon as the page leaves.
 */
export function slideIndexAt(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.max(0, Math.floor(offsetX / pageWidth));
}
