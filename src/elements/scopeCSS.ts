/**
 * A notes style sheet limited to one element's content, so on the web its rules for
 * every element ("*") reach the notes and not the rest of the page.
 */
export function scopeCSS(css: string, scope: string): string {
  return css.replace(/([^{}]+)\{/g, (_rule, selectors: string) => {
    const scoped = selectors
      .split(',')
      .map((selector) => selector.trim())
      .map((selector) => (selector === '*' ? `${scope}, ${scope} *` : `${scope} ${selector}`));
    return `${scoped.join(', ')} {`;
  });
}
