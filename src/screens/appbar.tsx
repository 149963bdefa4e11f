import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { _AppState } from '../app/AppState';
import { AssetImage } from './AssetImage';
import { ChatIcon, images } from './assets';
import { appBarParts } from './layout';
import { NAVY, RIPPLE, WHITE } from './theme';
import { useSafeInsets } from './useSafeInsets';

interface Props {
  readonly state: _AppState;
}

function AppBar({ state }: Props) {
  const insets = useSafeInsets();
  const parts = appBarParts(state.connectionStatus, state.pageName);
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        <AssetImage source={images.logoText} height={26} accessibilityLabel="Norvale" />
        {parts.spacer ? <View style={styles.spacer} /> : <View />}
        {parts.chat ? <ChatControl onTap={state._openChat} /> : <View />}
      </View>
    </View>
  );
}

function ChatControl({ onTap }: { onTap: () => Promise<void> }) {
  return (
    <Pressable
      onPress={() => void onTap()}
      accessibilityRole="button"
      accessibilityLabel="Chat"
      android_ripple={{ color: RIPPLE }}
      style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
    >
      {/* The picture is square: 20 wide is 20 high. */}
      <ChatIcon width={20} height={20} accessibilityLabel="chat icon" />
      <Text style={styles.chatText}>Chat</Text>
    </Pressable>
  );
}

/**
 * The top bar: the logo, and on the dashboard the Chat control at the right edge. Without
 * a connection it shows the logo alone, centred.
 */
export function _appbar(state: _AppState) {
  return <AppBar state={state} />;
}

const styles = StyleSheet.create({
  // As tall as its content below the system's insets: a 37-high row with a margin of 5
  // (47), within the 65 the frame allows the bar; the body's heights count on the 47.
  bar: { backgroundColor: WHITE },
  row: {
    height: 37,
    margin: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  chat: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 37 },
  pressed: { backgroundColor: RIPPLE },
  chatText: { marginLeft: 6, color: NAVY, fontSize: 14, fontWeight: '500' },
});
