/*
 * Shows the portal in an iframe inside a React Native view, with a pull-to-refresh indicator drawn
 * over it. One FrameSession per mounted element owns the iframe; it reads the newest props through
 * a ref and reports drag distances back. Those distances become the pull state, which places and
 * turns the arrow, while the refreshing flag comes from the pull-to-refresh control and swaps the
 * arrow for a spinner.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PullToRefreshControl } from '../pullToRefresh';
import { FrameSession } from './frameSession.web';
import type { PortalWebViewProps } from './index';

/** How far the page must be pulled down before letting go refreshes it. */
export const PULL_TRIGGER_PX = 96;
const PULL_MAX_PX = 140;
const INDICATOR_SIZE = 40;

/**
 * The snapshot is read from control.refreshing.value, so that value must already be new when
 * subscribers are called; React renders again only if it differs from the last one.
 */
function useRefreshing(control: PullToRefreshControl): boolean {
  return useSyncExternalStore(
    (notify) => {
      const subscription = control.refreshing.subscribe(notify);
      return () => subscription.cancel();
    },
    () => control.refreshing.value,
  );
}

/**
 * The portal in a frame of the preview's own origin. The frame and its controller live
 * as long as this element; the initial address and the settings are read once.
 */
export function PortalWebView(props: PortalWebViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  // The frame reports after render; it always reaches the newest handlers.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pull, setPull] = useState(0);
  const refreshing = useRefreshing(props.pullToRefresh);

  // The empty dependency list ties one session to one mount. Later props reach it only through
  // latest, so a handler must not be captured here directly.
  useLayoutEffect(() => {
    const host = container.current;
    if (!host) return undefined;
    const session = new FrameSession(host, () => latest.current, {
      // Only the drawn distance is capped at 140; onRelease compares the uncapped one with the
      // trigger.
      onPull: (distance) => setPull(Math.min(distance, PULL_MAX_PX)),
      onRelease: (distance) => {
        setPull(0);
        if (distance >= PULL_TRIGGER_PX) latest.current.pullToRefresh.userPulled();
      },
    });
    // The app gets the controller before the first navigation starts, so no page event can come
    // ahead of onCreated.
    latest.current.onCreated(session.controller);
    session.start(latest.current.initialUrl);
    return () => session.dispose();
  }, []);

  const boxStyle =
    props.height === undefined ? styles.fill : { height: Math.max(1, Math.round(props.height)) };
  const color = props.pullToRefresh.settings.color;
  const showIndicator = pull > 0 || refreshing;
  // A pull of 50 gives 50 * 0.6 - 40 = -10, still partly above the edge; 96 gives 17.6, close to
  // the resting 16 used while refreshing.
  const offset = refreshing ? 16 : Math.min(pull, PULL_MAX_PX) * 0.6 - INDICATOR_SIZE;
  const ready = pull >= PULL_TRIGGER_PX;

  return (
    <View style={[styles.box, boxStyle]}>
      <div ref={container} style={frameBoxStyle} />
      {showIndicator ? (
        <View pointerEvents="none" style={[styles.indicatorLane, { transform: [{ translateY: offset }] }]}>
          <View style={styles.indicator} accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}>
            {refreshing ? (
              <ActivityIndicator size="small" color={color} />
            ) : (
              <Text
                style={[
                  styles.arrow,
                  { color, opacity: Math.min(1, pull / PULL_TRIGGER_PX), transform: [{ rotate: `${(pull / PULL_TRIGGER_PX) * 270}deg` }] },
                  ready && styles.arrowReady,
                ]}
              >
                ↻
              </Text>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const frameBoxStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden', backgroundColor: '#fff' },
  fill: { flex: 1 },
  indicatorLane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.28)',
  },
  arrow: { fontSize: 22, fontWeight: '700', lineHeight: 24 },
  arrowReady: { fontSize: 24 },
});
