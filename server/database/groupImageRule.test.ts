/*
 * Tries picture addresses against the group rule: a new one passes only when it is absent or has
 * the form of a download address, while one already stored may stay.
 */
import { groupImageProblem } from './groupImageRule';

/**
 * 32 characters with both "_" and "-" among them, within the 16 to 128 base64url characters the
 * path pattern takes.
 */
const token = 'Ab3_-xYz0123456789abcdefghijklmn';

describe('groupImageProblem', () => {
  it.each([
    ['no picture', undefined],
    ['a download address', `http://127.0.0.1:8787/media/${token}`],
    ['a download address behind https', `https://band.example.com/media/${token}`],
  ])('accepts %s', (_case, imageURI) => {
    expect(groupImageProblem(null, { name: 'Band', ...(imageURI === undefined ? {} : { imageURI }) })).toBeNull();
  });

  it.each([
    ['a phone file path', 'file:///data/user/0/app/cache/ImagePicker/pic.jpeg'],
    ['a browser blob address', 'blob:http://127.0.0.1:8787/6f1c1c0e-1e0a-4c4e-9a43-07b1f1e0c0de'],
    ['an Android content address', 'content://media/external/images/media/12'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['another route of a site', `https://band.example.com/storage/${token}`],
    ['a download path with a query', `https://band.example.com/media/${token}?x=1`],
    ['an address with credentials', `https://me:pw@band.example.com/media/${token}`],
    ['a bare path', `/media/${token}`],
    ['a number', 42],
    ['an address too long to be ours', `https://band.example.com/media/${'a'.repeat(2100)}`],
  ])('refuses %s', (_case, imageURI) => {
    // Both refusal texts contain these words, so this matches the number and the overlong address,
    // which are stopped before parsing, as well as addresses refused for their parts.
    expect(groupImageProblem({ name: 'Band' }, { name: 'Band', imageURI })).toMatch(/download address/);
  });

  it('leaves an address that was stored before alone, so the group can still be renamed', () => {
    const before = { name: 'Band', imageURI: 'file:///old/pic.jpg' };
    expect(groupImageProblem(before, { ...before, name: 'New Band' })).toBeNull();
    expect(groupImageProblem(before, { ...before, imageURI: 'file:///other.jpg' })).toMatch(/download address/);
  });
});
