// Renders the main screen around a state that has not been started, with every platform
// service faked. Tests change the state's fields through `change` and play platform events
// through the fakes.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEFAULT_SETTINGS } from '../../../config/settings';
import { createFakeServices, FakeNavigator } from '../../../test/fakes';
import type { _AppState } from '../../app/AppState';
import { EnvironmentProvider, type AppEnvironment } from '../../app/ServicesContext';
import { createState, MainScreen } from '../App';
import { PRIMARY } from '../theme';

export interface Setup {
  readonly state: _AppState;
  readonly services: ReturnType<typeof createFakeServices>;
  readonly navigator: FakeNavigator;
  readonly environment: AppEnvironment;
}

export function createSetup(): Setup {
  const services = createFakeServices();
  const navigator = new FakeNavigator(services.log);
  const environment: AppEnvironment = { services, settings: DEFAULT_SETTINGS, navigator };
  const state = createState(environment);
  state.pullToRefreshController = services.createPullToRefreshControl(
    { enabled: true, color: PRIMARY },
    state._onPullToRefresh,
  );
  return { state, services, navigator, environment };
}

/** Applies a change to the state as a handler would, and lets the screen rebuild. */
export function change(state: _AppState, apply: (state: _AppState) => void): void {
  act(() => state.setState(() => apply(state)));
}

export function renderMainScreen(
  setup: Setup = createSetup(),
  wrap: (children: ReactNode) => ReactNode = (children) => children,
) {
  const utils = render(
    <EnvironmentProvider value={setup.environment}>
      {wrap(<MainScreen state={setup.state} />)}
    </EnvironmentProvider>,
  );
  return { ...setup, ...utils };
}
