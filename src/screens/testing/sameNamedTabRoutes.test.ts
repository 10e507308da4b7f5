/*
 * Checks that the same-name navigation warning is recognised when it lists nothing but the
 * expected tabs, and that other texts are not.
 */
import { isSameNamedTabRoutesWarning } from './sameNamedTabRoutes';

/**
 * An array inside a template string is joined with commas, so two pairs give a first line ending
 * in a comma, which the check has to strip.
 */
const warning = (...pairs: string[]) =>
  `Found screens with the same name nested inside one another. Check:\n${pairs.map((pair) => `\n${pair}`)}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;

describe('the expected same-name navigation warning', () => {
  // One unexpected pair is enough to refuse the whole warning, and so is an empty list.
  it.each([
    ['the Books tab', warning('Root > Books, Root > Books > Books'), true],
    ['the Settings tab', warning('Root > Settings, Root > Settings > Settings'), true],
    ['both tabs at once', warning('Root > Books, Root > Books > Books', 'Root > Settings, Root > Settings > Settings'), true],
    ['a known tab beside another name', warning('Root > Books, Root > Books > Books', 'Root > Gigs, Root > Gigs > Gigs'), false],
    ['another name only', warning('Root > Groups, Root > Groups > Groups'), false],
    ['no names', warning(), false],
    ['another warning', 'Non-serializable values were found in the navigation state.', false],
  ])('%s', (_case, text, expected) => {
    expect(isSameNamedTabRoutesWarning(text)).toBe(expected);
  });
});
