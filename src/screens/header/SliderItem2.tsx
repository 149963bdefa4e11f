import { StyleSheet, View } from 'react-native';

import { SwapImage } from './SwapImage';

interface Props {
  /** Address of the slide's picture. */
  readonly url: string;
  /** The display width. */
  readonly screenWidth: number;
}

/** One carousel slide: the portal's picture with rounded corners, 0.9 of the display wide. */
export function SliderItem2({ url, screenWidth }: Props) {
  return (
    <View style={[styles.slide, { width: screenWidth * 0.9 }]}>
      <View style={styles.frame}>
        <SwapImage url={url} borderRadius={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  frame: { flex: 1, marginLeft: 5, marginTop: 5, marginRight: 5, marginBottom: 0 },
});
