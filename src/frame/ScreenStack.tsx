import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteName } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

const Stack = createNativeStackNavigator();

/** A tab's stack from its screen table; each screen draws its own header unless its entry says. */
export function ScreenStack({ screens, initialRouteName }: { screens: ScreenEntry[]; initialRouteName?: RouteName }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component, options }) => (
              <Stack.Screen key={name} name={name} component={component} options={options as any} />
      ))}
    </Stack.Navigator>
  );
}
