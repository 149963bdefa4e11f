import { StyleSheet, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { _appbar } from './appbar';
import { _android } from './body';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './bottomBar';
import { _floatinActionsButtons } from './floatingButtons';
import { frameParts } from './layout';
import { WHITE } from './theme';
import { useBackHook } from './useBackHook';
import { useSafeInsets } from './useSafeInsets';

// The floating button's place: bottom right, above the bottom bar.
const FAB_MARGIN = 16;

interface Props {
  readonly state: _AppState;
}

function MainFrame({ state }: Props) {
  useBackHook(state._onBackPressed);
  const insets = useSafeInsets();
  const parts = frameParts(state);
  const fab = parts.floatingButton === null ? null : _floatinActionsButtons(state);
  // Each part keeps its own slot, so the body (and the web view in it) never changes its
  // place in the tree when bars come and go. No keyboard avoidance: the keyboard covers
  // the lower part of the page.
  return (
    <View style={styles.frame} testID="main-frame">
      {parts.topBar ? _appbar(state) : null}
      {_android(state, parts)}
      {parts.bottomBar ? (
        <BottomBar selectedIndex={state.bottomNavIndex} onTap={state._onBottomNavTap} />
      ) : null}
      {fab === null ? null : (
        <View
          style={[
            styles.fab,
            {
              right: FAB_MARGIN + insets.right,
              bottom: FAB_MARGIN + insets.bottom + (parts.bottomBar ? BOTTOM_BAR_HEIGHT : 0),
            },
          ]}
        >
          {fab}
        </View>
      )}
    </View>
  );
}

/** The main frame around the web view: top bar, body, floating button, bottom bar, back hook. */
export function main(state: _AppState) {
  return <MainFrame state={state} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: WHITE },
  fab: { position: 'absolute' },
});
