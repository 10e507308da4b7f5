/**
 * @jest-environment jsdom
 */
import { openLink } from './openLink.web';

// The stub returns null, as browsers do under noopener, so the result of true cannot depend on a
// window handle.
it('opens the address in a new tab with no handle on the app page', async () => {
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);
  await expect(openLink('https://venue.example.com')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://venue.example.com', '_blank', 'noopener,noreferrer');
});
