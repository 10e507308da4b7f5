/**
 * A notes style sheet limited to one element's content, so on the web its rules for
 * every element ("*") reach the notes and not the rest of the page.
 */
export function scopeCSS(css: string, scope: string): string {
  return css.replace(/(\s*)([^{}]+?)\s*\{/g, (_rule, space: string, selectors: string) => {
    const scoped = selectors
      .split(',')
      .map((selector) => selector.trim())
      .map((selector) => (selector === '*' ? `${scope}, ${scope} *` : `${scope} ${selector}`));
    return `${space}${scoped.join(', ')} {`;
  });
}

/** A web notes display's style sheet: the notes CSS kept to `scope`, plus what the web editor view needs. */
export function webNotesStyleSheet(css: string, scope: string): string {
  return `${scopeCSS(css, `.${scope}`)}
.${scope} .tiptap { outline: none; }
.${scope} ul[data-type="taskList"] { list-style: none; padding-left: 0; }
.${scope} ul[data-type="taskList"] li { display: flex; gap: 6px; }
.${scope} img { max-width: 100%; }`;
}
