import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { metrics, palette } from '../core/theme';

/**
 * Every screen pushed above the home view. Each later screen adds its route
 * here with its params; `Home` is the root's session-driven view.
 */
export type RootStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack({ Home }: { Home: ComponentType }) {
  return (
    <Stack.Navigator
      screenOptions={{
        headerShadowVisible: false,
        headerStyle: { backgroundColor: palette.pageBackground },
        headerTintColor: palette.ink,
        headerTitleAlign: 'left',
        headerTitleStyle: { fontSize: 22, fontWeight: metrics.extraBold },
        contentStyle: { backgroundColor: palette.pageBackground },
      }}
    >
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
