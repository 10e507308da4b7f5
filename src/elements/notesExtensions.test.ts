/**
 * @jest-environment jsdom
 */
import { TenTapStartKit } from '@10play/tentap-editor';
import { type AnyExtension, Editor } from '@tiptap/core';

import { notesExtensions } from './notesExtensions';

/** The extensions the phone editor runs, as its standard kit lists them (each name once, as tiptap keeps them). */
const phoneExtensions = TenTapStartKit.flatMap((bridge) => [bridge.tiptapExtension, ...(bridge.tiptapExtensionDeps ?? [])]).filter(
  (extension, index, all): extension is AnyExtension =>
    extension !== undefined && all.findIndex((other) => other?.name === extension.name) === index,
);

/**
 * Parses the HTML into the schema these extensions build and writes it out again, so what comes
 * back is just what the schema can hold. The output is taken before destroy, which ends the
 * editor.
 */
const readThrough = (extensions: AnyExtension[], html: string) => {
  const editor = new Editor({ extensions, content: html });
  const out = editor.getHTML();
  editor.destroy();
  return out;
};

// Every format the notes toolbar and the phone editor can write, as the engine writes it.
const EVERY_FORMAT = [
  '<h2>Load-in</h2>',
  '<p><strong>bold</strong> <em>italic</em> <u>underline</u> <s>struck</s> <code>code</code> ',
  '<a target="_blank" rel="noopener noreferrer nofollow" href="https://venue.example.com">venue</a> ',
  '<span style="color: rgb(255, 0, 0);">red</span> ',
  '<mark data-color="#ffff00" style="background-color: rgb(255, 255, 0);">marked</mark><br>next line</p>',
  '<blockquote><p>quote</p></blockquote>',
  '<ol><li><p>first</p></li></ol>',
  '<ul><li><p>outer</p><ul><li><p>nested</p></li></ul></li></ul>',
  '<ul data-type="taskList"><li data-checked="true" data-type="taskItem"><label><input type="checkbox" checked="checked"><span></span></label><div><p>done</p></div></li>',
  '<li data-checked="false" data-type="taskItem"><label><input type="checkbox"><span></span></label><div><p>to do</p></div></li></ul>',
  '<img src="https://venue.example.com/stage.png">',
].join('');

describe('notesExtensions', () => {
  it('is the phone editor kit, extension for extension and configured alike', () => {
    // Inside this case the name hides Jest's own describe. Keying by extension name makes the
    // comparison independent of list order, and JSON.stringify leaves out function-valued options,
    // so plain settings such as `nested` or `multicolor` are what is compared.
    const describe = (list: AnyExtension[]) =>
      Object.fromEntries(list.map((extension) => [extension.name, JSON.stringify(extension.options)]));
    expect(describe(notesExtensions)).toEqual(describe(phoneExtensions));
  });

  it('keeps notes holding every format unchanged, as the phone editor does', () => {
    // The comparison is exact, so the sample has to be spelt as the engine writes it, down to
    // attribute order and rgb() colours. The same check on the phone kit shows that both platforms
    // give back identical text.
    expect(readThrough(notesExtensions, EVERY_FORMAT)).toBe(EVERY_FORMAT);
    expect(readThrough(phoneExtensions, EVERY_FORMAT)).toBe(EVERY_FORMAT);
  });

  it('drops scripts, frames, event attributes and javascript: links from stored notes', () => {
    // Each unwanted piece sits next to ordinary text, so the case shows that the text outlives
    // what is removed around it.
    const hostile =
      '<p onclick="alert(1)">a<script>alert(2)</script><a href="javascript:alert(3)">j</a>' +
      '<iframe src="https://evil.example.com"></iframe><img src="x" onerror="alert(4)"></p>';
    const html = readThrough(notesExtensions, hostile);
    expect(html).not.toMatch(/script|iframe|onclick|onerror|javascript:/i);
    // "a" and the link's "j" now touch: the script went together with its content, while the
    // refused link left its text behind.
    expect(html).toContain('aj');
  });
});
