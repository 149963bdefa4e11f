import { StyleSheet, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { renderHeader } from './header/renderHeader';
import { LoadingAnimation } from './LoadingAnimation';
import { bodyForm, isDashboardKind, loadingOverlay, webViewBoxHeight } from './layout';
import { renderWebView } from './renderWebView';
import { WHITE } from './theme';
import { useDisplaySize } from './useDisplaySize';
import { useSafeInsets } from './useSafeInsets';

interface Props {
  readonly state: _AppState;
  /** The bars of the frame already keep the body clear of the system's insets at their edge. */
  readonly topBar: boolean;
  readonly bottomBar: boolean;
}

// A web view that is 0 high may stop loading on Android: a collapsed view keeps 1 pixel,
// made invisible.
const COLLAPSED_HEIGHT = 1;

function Body({ state, topBar, bottomBar }: Props) {
  const screen = useDisplaySize();
  const insets = useSafeInsets();
  const safeArea = {
    paddingTop: topBar ? 0 : insets.top,
    paddingBottom: bottomBar ? 0 : insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const form = bodyForm(state.isLoading, state.isLoggedIn);

  if (form === 'loading') {
    return (
      <View key="loading" style={[styles.body, styles.centred, safeArea]} testID="body-loading">
        <LoadingAnimation />
      </View>
    );
  }

  // The bare and the dashboard layouts share one tree: the web view stays at the same place
  // in it, so moving between them keeps the same view with its page and history. Only the
  // header slot and the boxes' sizes change.
  const dashboard = form === 'dashboard';
  const input = {
    progress: state.progress,
    pageName: state.pageName,
    systemOverlaysVisible: state.systemOverlaysVisible,
    screenHeight: screen.height,
  };
  const boxHeight = webViewBoxHeight(input);
  const overlay = loadingOverlay(input);
  const collapsed = dashboard && boxHeight < COLLAPSED_HEIGHT;
  const viewHeight = dashboard ? Math.max(boxHeight, COLLAPSED_HEIGHT) : undefined;

  return (
    <View
      key="portal"
      style={[styles.body, safeArea]}
      testID={dashboard ? 'body-dashboard' : 'body-bare'}
    >
      <View testID="header-slot">
        {dashboard && isDashboardKind(state.pageName) ? renderHeader(state) : null}
      </View>
      <View style={dashboard ? null : styles.fill}>
        <View
          testID="webview-box"
          style={dashboard ? { height: viewHeight, opacity: collapsed ? 0 : 1 } : styles.fill}
        >
          {renderWebView(state, viewHeight)}
        </View>
        {dashboard && overlay.height > 0 ? (
          <View testID="loading-overlay" style={[styles.overlay, { height: overlay.height }]}>
            {overlay.animation ? <LoadingAnimation /> : <View />}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The body of the main frame: the loading animation, the bare web view, or the dashboard. */
export function _android(state: _AppState, frame: { topBar: boolean; bottomBar: boolean }) {
  return <Body state={state} topBar={frame.topBar} bottomBar={frame.bottomBar} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden', backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
