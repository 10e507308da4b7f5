import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByPlaceholderText>;

/**
 * Counts `focus()` calls on the text field drawn as `field`, from now on. The test renderer's
 * TextInput has no keyboard and shares one focus mock between all fields, so the calls are
 * told apart by the component they were made on: this field's own, the one a ref points at.
 */
export function countFocus(field: Element) {
  let component: Element | null = field;
  while (component && !jest.isMockFunction(component.instance?.focus)) component = component.parent;
  if (!component) throw new Error('No focusable text field around this element');
  const { instance } = component;
  const focus = instance.focus as jest.Mock;
  const since = focus.mock.contexts.length;
  return () => focus.mock.contexts.slice(since).filter((context) => context === instance).length;
}
