/*
 * Draws one dashboard shortcut as a pressable box. The box takes its size from the layout rules
 * while the picture keeps a width of 57, so the two don't scale together, and what doesn't fit is
 * clipped instead of enlarging the box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../AssetImage';
import { headerButtonSize } from '../layout';
import { RIPPLE } from '../theme';

interface Props {
  /**
   * Also the name screen readers announce. On screen it keeps to one line and loses its end
   * without an ellipsis when too long.
   */
  readonly caption: string;
  /** A bundled raster image. */
  readonly imagePath: number;
  /**
   * Handed straight to `Pressable`, which passes its press event: a function with an optional
   * first parameter would receive that event.
   */
  readonly onTap: () => void;
  /** The display width; the box is sized from it alone. */
  readonly screenWidth: number;
}

/** A dashboard shortcut: picture over caption, the whole box tappable. */
export function HeaderButton({ caption, imagePath, onTap, screenWidth }: Props) {
  const size = headerButtonSize(screenWidth);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={caption}
      android_ripple={{ color: RIPPLE }}
      style={({ pressed }) => [styles.box, size, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <View style={styles.picture}>
          <AssetImage source={imagePath} width={57} resizeMode="cover" />
        </View>
        <Text style={styles.caption} numberOfLines={1} ellipsizeMode="clip">
          {caption}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  pressed: { backgroundColor: RIPPLE },
  content: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { overflow: 'hidden' },
  caption: { marginTop: 8, fontSize: 12, fontWeight: '500', textAlign: 'center' },
});
