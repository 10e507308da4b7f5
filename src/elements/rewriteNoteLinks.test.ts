import { rewriteNoteLinks } from './rewriteNoteLinks';

describe('rewriteNoteLinks', () => {
  it.each([
    ['<a href="venue.com">x</a>', '<a href="https://venue.com">x</a>'],
    ['<a HREF="venue.com">x</a>', '<a href="https://venue.com">x</a>'],
    ['<a href="mailto:pat@example.com">x</a>', '<a href="https://mailto:pat@example.com">x</a>'],
    ['<a href="http://venue.com">x</a>', '<a href="http://venue.com">x</a>'],
    ['<a Href="HTTPS://venue.com">x</a>', '<a Href="HTTPS://venue.com">x</a>'],
    ['<a href="">x</a>', '<a href="https://">x</a>'],
    ['<p>href=venue.com and "href"</p>', '<p>href=venue.com and "href"</p>'],
    [
      '<p><a target="_blank" href="a.com">a</a> then <a href="https://b.com">b</a></p>',
      '<p><a target="_blank" href="https://a.com">a</a> then <a href="https://b.com">b</a></p>',
    ],
  ])('%p is saved as %p', (notes, saved) => {
    expect(rewriteNoteLinks(notes)).toBe(saved);
  });
});
