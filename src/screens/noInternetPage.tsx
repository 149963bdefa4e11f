/*
 * Draws the page for a portal that cannot be reached: the app bar on top, then a looping animation
 * and a Retry button centred in the remaining space. Pressing Retry only starts the state's
 * connectivity check and drops its promise; the page holds no result itself and is replaced when
 * `connectionStatus` selects another screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { LoopingAnimation } from '../platform/animation/LoopingAnimation';
import { _appbar } from './appbar';
import { animations } from './assets';
import { NAVY, RIPPLE, WHITE } from './theme';
import { useLeaveOnBack } from './useBackHook';
import { useSafeInsets } from './useSafeInsets';

interface Props {
  readonly state: _AppState;
}

function NoInternetPage({ state }: Props) {
  // No back hook of its own: the system back action leaves the app.
  useLeaveOnBack();
  // The bottom and side insets pad only the body, so the white page background still reaches the
  // display's edges.
  const insets = useSafeInsets();
  return (
    <View style={styles.page} testID="offline-page">
      {_appbar(state)}
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <LoopingAnimation
          source={animations.offline}
          width={300}
          height={300}
          testID="offline-animation"
        />
        <Pressable
          onPress={() => void state.checkConnectivityToNorvale()}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          android_ripple={{ color: RIPPLE }}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <View style={styles.card}>
            <MaterialIcons name="refresh" size={20} color={NAVY} />
            <Text style={styles.retryText}>Retry</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The offline page: shown while the portal does not answer; Retry probes it again. */
export function noInternetPage(state: _AppState) {
  // Returned as an element, not called as a function, so the hooks belong to the page's own
  // component and start and stop with it, whichever screen was chosen before.
  return <NoInternetPage state={state} />;
}

/**
 * The card's shadow is given twice: `elevation` is for Android, the `shadow` values for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { width: 100, alignItems: 'center', paddingVertical: 4, borderRadius: 4 },
  pressed: { backgroundColor: RIPPLE },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: WHITE,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  retryText: { marginLeft: 6, color: NAVY, fontSize: 14, fontWeight: '500' },
});
