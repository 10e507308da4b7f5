import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { NotesToolbarIcon as NotesToolbarIconName } from './editorSettings';
import { NOTES_TOOLBAR_ICON } from './palette';

const ICONS: Record<NotesToolbarIconName, ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  bold: 'format-bold',
  italic: 'format-italic',
  underline: 'format-underline',
  link: 'link-variant',
  strikethrough: 'format-strikethrough-variant',
  quote: 'format-quote-close',
  orderedList: 'format-list-numbered',
  bulletList: 'format-list-bulleted',
  indent: 'format-indent-increase',
  outdent: 'format-indent-decrease',
  undo: 'undo',
  redo: 'redo',
};

export interface NotesToolbarIconProps {
  icon: NotesToolbarIconName;
}

/**
 * A notes toolbar button's icon. Handed to the web editor engine rather than imported by it:
 * the icon set's glyph table is in the tabs' bundle already, and a second bundle needing it
 * would move it into the common bundle the sign-in screen loads.
 */
export function NotesToolbarIcon({ icon }: NotesToolbarIconProps) {
  return <MaterialCommunityIcons color={NOTES_TOOLBAR_ICON} name={ICONS[icon]} size={26} />;
}
