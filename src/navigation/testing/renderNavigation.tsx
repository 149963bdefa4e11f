// Test harness: the real page stack with fake platform services and a main screen that
// shows whether it has the focus.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_SETTINGS } from '../../../config/settings';
import { createFakeServices, type FakeServices } from '../../../test/fakes';
import type { AppNavigator } from '../../app/AppState';
import { EnvironmentProvider } from '../../app/ServicesContext';
import { RootNavigator, createAppNavigator, navigationRef } from '../RootNavigator';

function TestMain() {
  return <Text testID="main">{useIsFocused() ? 'main focused' : 'main covered'}</Text>;
}

export interface NavigationHarness {
  readonly services: FakeServices;
  readonly navigator: AppNavigator;
  /** Names of the open pages, bottom first. */
  routeNames(): string[];
  /** Pushes a scanner page and lets the stack (and its icon fonts) settle. */
  pushScanner(onScanned: (text: string | null) => void): Promise<void>;
}

export async function renderNavigation(): Promise<NavigationHarness> {
  const services = createFakeServices();
  const navigator = createAppNavigator(navigationRef);
  render(
    <EnvironmentProvider value={{ services, settings: DEFAULT_SETTINGS, navigator }}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator Main={TestMain} />
      </NavigationContainer>
    </EnvironmentProvider>,
  );
  await act(async () => undefined);
  return {
    services,
    navigator,
    routeNames: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    async pushScanner(onScanned) {
      await act(async () => navigator.pushScanner(onScanned));
    },
  };
}
