import {
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import type { AppNavigator } from '../app/AppState';
import { Scanner } from '../scanner/Scanner';
import {
  registerScanRequest,
  releaseScanRequest,
  scanRequestCallback,
  type ScanResultCallback,
} from './scanRequests';

export type RootStackParamList = {
  Main: undefined;
  Scanner: { requestId: string };
};

export type RootNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Handed to the app's NavigationContainer; the page navigator pushes through it. */
export const navigationRef: RootNavigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const ignoreResult: ScanResultCallback = () => undefined;

function ScannerScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Scanner'>) {
  const { requestId } = route.params;
  const [onScanned] = useState(() => scanRequestCallback(requestId) ?? ignoreResult);
  useEffect(() => () => releaseScanRequest(requestId), [requestId]);
  return <Scanner onScanned={onScanned} />;
}

/** The app's pages: the main screen, with scanner pages pushed above it. */
export function RootNavigator({ Main }: { Main: ComponentType }) {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen
        name="Scanner"
        component={ScannerScreen}
        options={{ presentation: 'card', animation: 'default' }}
      />
    </Stack.Navigator>
  );
}

/** Opens pages above the main screen through the app's navigation container. */
export function createAppNavigator(ref: RootNavigationRef): AppNavigator {
  return {
    pushScanner(onScanned) {
      // Before the first frame there is no page to push onto; nothing opens then.
      if (!ref.isReady()) return;
      const requestId = registerScanRequest(onScanned);
      ref.dispatch(StackActions.push('Scanner', { requestId }));
    },
  };
}
