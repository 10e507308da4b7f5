import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A name of the app's default icon family. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
