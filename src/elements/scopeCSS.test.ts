import { notesCSS } from './editorSettings';
import { scopeCSS } from './scopeCSS';

describe('scopeCSS', () => {
  it('keeps every rule of the notes style sheet to the notes element', () => {
    expect(scopeCSS(notesCSS(16, 'background-color: #F2F2F2;'), '.notes')).toBe(
      [
        '.notes, .notes * { font-family: "Roboto", sans-serif; }',
        '.notes p { margin: 0; padding: 0; }',
        '.notes ul, .notes ol { margin-top: 0; padding-left: 25px; }',
        '.notes blockquote { margin-left: 0; }',
        '.notes, .notes * { font-size: 16px; background-color: #F2F2F2; }',
      ].join('\n'),
    );
  });
});
