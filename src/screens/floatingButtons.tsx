/*
 * Chooses the floating button for the current page and draws it. The page name and the loading
 * flag are reduced to a kind, and a kind with a button pairs a picture and label with an action of
 * the app state. Both buttons share one round shell that knows nothing of pages.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { AssetImage } from './AssetImage';
import { AddIcon, images } from './assets';
import { floatingButtonKind } from './layout';
import { NAVY, RIPPLE, WHITE } from './theme';

const REGULAR_SIZE = 56;

interface FabProps {
  readonly label: string;
  /**
   * Painted on the outer view, because Android casts the elevation shadow from a view that has a
   * background.
   */
  readonly background: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

function FloatingButton({ label, background, onTap, children }: FabProps) {
  // Two nested circles of 56, each with a corner radius of 28. The inner one clips the ripple and
  // the pressed tint to the circle; on iOS, clipping on the outer view would cut off its shadow
  // too.
  return (
    <View style={[styles.shadow, { backgroundColor: background }]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: RIPPLE, borderless: false }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/** The floating button for the current page kind, or none. */
export function _floatinActionsButtons(state: _AppState) {
  const kind = floatingButtonKind(state.pageName, state.isLoading);
  // The actions are handed over detached from `state`, so they have to work without being called
  // on it.
  if (kind === 'qr') {
    return (
      <FloatingButton label="Scan QR code" background={WHITE} onTap={state.scanQR}>
        <AssetImage source={images.qr} width={28} />
      </FloatingButton>
    );
  }
  if (kind === 'add') {
    return (
      <FloatingButton label="Add student" background={NAVY} onTap={state._openAddStudent}>
        {/* The picture is square. */}
        <AddIcon width={24} height={24} />
      </FloatingButton>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  shadow: {
    width: REGULAR_SIZE,
    height: REGULAR_SIZE,
    borderRadius: REGULAR_SIZE / 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  button: {
    width: REGULAR_SIZE,
    height: REGULAR_SIZE,
    borderRadius: REGULAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: RIPPLE },
});
