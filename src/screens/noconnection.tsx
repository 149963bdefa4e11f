import { StyleSheet, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { chooseScreen } from './layout';
import { LoadingAnimation } from './LoadingAnimation';
import { main } from './mainFrame';
import { noInternetPage } from './noInternetPage';
import { WHITE } from './theme';
import { useLeaveOnBack } from './useBackHook';

function LoadingScreen() {
  // No back hook: the system back action leaves the app.
  useLeaveOnBack();
  return (
    <View style={styles.loading} testID="loading-screen">
      <LoadingAnimation />
    </View>
  );
}

/** The screen for the portal probe's result: loading, the main frame, or the offline page. */
export function noconnection(state: _AppState) {
  switch (chooseScreen(state.connectionStatus)) {
    case 'loading':
      return <LoadingScreen />;
    case 'main':
      return main(state);
    case 'offline':
      return noInternetPage(state);
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
