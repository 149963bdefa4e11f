import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { _AppState } from '../app/AppState';
import { useEnvironment, type AppEnvironment } from '../app/ServicesContext';
import { noconnection } from './noconnection';
import { WHITE } from './theme';

/** The main screen's state record, created once for the life of the screen. */
export function createState(environment: AppEnvironment): _AppState {
  return new _AppState({
    services: environment.services,
    settings: environment.settings,
    navigator: environment.navigator,
  });
}

/** Rebuilt after every change of the state; shows the screen the state calls for. */
export function MainScreen({ state }: { state: _AppState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return noconnection(state);
}

/** The main screen: creates its state once, starts it, and disposes of it on leaving. */
export function App() {
  const environment = useEnvironment();
  const [state] = useState(() => createState(environment));
  // The state starts before anything is drawn: its first probe marks the connection as
  // being checked, so the first screen shown is the loading screen, not the offline page.
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    // Before paint: one synchronous rebuild that shows what the started state calls for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
    return () => state.dispose();
  }, [state]);

  if (!started) return <View style={{ flex: 1, backgroundColor: WHITE }} />;
  return <MainScreen state={state} />;
}
