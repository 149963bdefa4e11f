/*
 * Draws the tab strip at the bottom of the frame from a fixed list. An item's place in that list
 * is its tab index: the same number is compared with the selected index and handed to the tap
 * handler. The caller owns the selection, so a tap changes nothing here until a new index comes
 * back as a prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from './AssetImage';
import { HomeIcon, images, ReportsIcon } from './assets';
import { PRIMARY, RIPPLE, UNSELECTED, WHITE } from './theme';
import { useSafeInsets } from './useSafeInsets';

/**
 * Excludes the system's bottom inset, which the bar adds as height and as padding: with an inset
 * of 34 it is 100 high and its items still get 66.
 */
export const BOTTOM_BAR_HEIGHT = 66;

const ICON_WIDTH = 34;

// The same picture whether selected or not. The vector pictures are square.
const ITEMS = [
  {
    label: 'Home',
    // Icons are functions, run at render time: `styles` is assigned further down, so reading it
    // while this list is being built would throw.
    icon: () => <HomeIcon width={ICON_WIDTH} height={ICON_WIDTH} accessibilityLabel="home icon" />,
  },
  {
    label: 'Wallet',
    icon: () => <AssetImage source={images.fees} width={ICON_WIDTH} style={styles.walletIcon} />,
  },
  { label: 'Reports', icon: () => <ReportsIcon width={ICON_WIDTH} height={ICON_WIDTH} /> },
] as const;

interface Props {
  /**
   * Zero-based place in `ITEMS`; a value outside 0 to 2 highlights no tab.
   */
  readonly selectedIndex: number;
  /**
   * Called for the selected tab too, so the handler must cope with an unchanged index.
   */
  readonly onTap: (index: number) => void;
}

/** Home, Wallet, Reports; all labels shown; the bar never changes the selection itself. */
// Its props are the index and a handler that never changes: most rebuilds leave it alone.
export const BottomBar = memo(function BottomBar({ selectedIndex, onTap }: Props) {
  const insets = useSafeInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: BOTTOM_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={item.label}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            android_ripple={{ color: RIPPLE }}
            style={styles.item}
          >
            {item.icon()}
            <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: WHITE },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  walletIcon: { margin: 5 },
  label: { fontSize: 12 },
  selected: { fontWeight: '700', color: PRIMARY },
  unselected: { fontWeight: '400', color: UNSELECTED },
});
