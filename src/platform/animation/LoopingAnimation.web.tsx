import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { View } from 'react-native';

import type { LoopingAnimationComponent } from './index';

// The player's renderer ships with the app instead of coming from the player's CDN:
// the preview must not reach outside the machine.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundler asset, not a module
const playerWasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
setWasmUrl(Asset.fromModule(playerWasm).uri);

export const LoopingAnimation: LoopingAnimationComponent = ({ source, width, height, testID }) => (
  <View testID={testID} style={{ width, height }}>
    <DotLottieReact
      data={source as Record<string, unknown>}
      autoplay
      loop
      style={{ width, height }}
    />
  </View>
);
