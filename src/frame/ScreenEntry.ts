import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * One screen of a stack with param list `P`: its route, what draws it (given that route's
 * typed props) and its header options. A screen that reads parameters its route does not
 * take does not compile.
 */
export type ScreenEntry<P extends ParamListBase> = {
  [R in keyof P & string]: {
    name: R;
    component: ComponentType<NativeStackScreenProps<P, R>>;
    options?: NativeStackNavigationOptions;
  };
}[keyof P & string];

/**
 * The entry's screen as a navigator built for any routes takes it. Each table is typed by its
 * own param list; the navigators are not, since one stack component serves every tab.
 */
export const stackScreenComponent = <P extends ParamListBase>(entry: ScreenEntry<P>) =>
  entry.component as ComponentType<object>;
