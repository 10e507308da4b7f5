import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackScreenComponent, type ScreenEntry } from './ScreenEntry';

const Stack = createNativeStackNavigator();

/** A tab's stack from its screen table; each screen draws its own header unless its entry says. */
export function ScreenStack<P extends ParamListBase>({
  screens,
  initialRouteName,
}: {
  screens: ScreenEntry<P>[];
  initialRouteName?: keyof P & string;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {screens.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} component={stackScreenComponent(entry)} options={entry.options} />
      ))}
    </Stack.Navigator>
  );
}
