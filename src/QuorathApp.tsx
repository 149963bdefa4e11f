/*
 * Builds the app's root tree and what its screens share. The services, the settings and a
 * navigator travel down in one environment value. The navigator and the navigation container are
 * given the same `navigationRef`, which is how navigation calls reach the container mounted here.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppSettings } from '../config/settings';
import { EnvironmentProvider, type AppEnvironment } from './app/ServicesContext';
import { RootNavigator, createAppNavigator, navigationRef } from './navigation';
import type { PlatformServices } from './platform/services';
import { ROOT_APP_CONFIG, _QuorathAppState } from './rootApp';
import { App } from './screens/App';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: ROOT_APP_CONFIG.primaryColor,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};

export interface QuorathAppProps {
  readonly services: PlatformServices;
  readonly settings: AppSettings;
}

/** The root app: its only home is the main screen. */
export function QuorathApp({ services, settings }: QuorathAppProps) {
  // The initializer function runs once per mount, so a later change of `services` does not replace
  // this object.
  const [state] = useState(() => new _QuorathAppState(services.nativeChannel));
  // Whatever initState returns becomes the effect's cleanup.
  useEffect(() => state.initState(), [state]);

  // Memoized because a new object on each render would make every consumer of the context render
  // again.
  const environment = useMemo<AppEnvironment>(
    () => ({ services, settings, navigator: createAppNavigator(navigationRef) }),
    [services, settings],
  );

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <EnvironmentProvider value={environment}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => ROOT_APP_CONFIG.title }}
          >
            <RootNavigator Main={App} />
          </NavigationContainer>
        </EnvironmentProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
