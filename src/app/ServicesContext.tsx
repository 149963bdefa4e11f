import { createContext, useContext, type ReactNode } from 'react';

import type { AppSettings } from '../../config/settings';
import type { PlatformServices } from '../platform/services';
import type { AppNavigator } from './AppState';

export interface AppEnvironment {
  readonly services: PlatformServices;
  readonly settings: AppSettings;
  /** Opens pages above the main screen (the QR scanner). */
  readonly navigator: AppNavigator;
}

const EnvironmentContext = createContext<AppEnvironment | null>(null);

export function EnvironmentProvider(props: { value: AppEnvironment; children: ReactNode }) {
  return <EnvironmentContext.Provider value={props.value}>{props.children}</EnvironmentContext.Provider>;
}

/** The platform services, build settings and page navigator of the running app. */
export function useEnvironment(): AppEnvironment {
  const environment = useContext(EnvironmentContext);
  if (environment === null) throw new Error('useEnvironment outside EnvironmentProvider');
  return environment;
}
