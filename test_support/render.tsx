import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '../src/core/theme';
import { OverlayHostView, SnackHost } from '../src/widgets/common';

/** Renders inside the app's providers: theme, dialog host and snack host, as the root has them. */
export function renderWithApp(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        {ui}
        <OverlayHostView />
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Renders screens on a stack, the first one shown; others can be pushed by name. */
export function renderStack(screens: Record<string, ComponentType<any>>, initialParams?: object) {
  const Stack = createNativeStackNavigator();
  const [first] = Object.keys(screens);
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === first ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act. */
export function placeholdersShown(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
