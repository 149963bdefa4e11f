import { type ReactElement } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing, type EasingFunction } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

export interface SlideCarouselProps<Item> {
  readonly data: readonly Item[];
  readonly width: number;
  readonly height: number;
  /** Share of the width one slide takes; the neighbours show in the rest. */
  readonly slideFraction: number;
  /** Turns on by itself while true; a finger on the carousel pauses it. */
  readonly autoPlay: boolean;
  readonly autoPlayInterval: number;
  readonly moveDuration: number;
  readonly onPageChanged: (index: number) => void;
  readonly renderSlide: (item: Item, index: number) => ReactElement;
}

// Material's standard curve: fast out, slow in.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1) as unknown as EasingFunction;

/**
 * An endless, page-snapping carousel. Each page is the carousel's full width; the parallax
 * layout at scale 1 moves the neighbours in by the unused share, so a slide drawn at
 * `slideFraction` of the width shows its neighbours at both sides.
 */
export function SlideCarousel<Item>(props: SlideCarouselProps<Item>) {
  const { width, height } = props;
  return (
    // Its own gesture root, so the swipe works wherever the header is mounted.
    <GestureHandlerRootView style={{ width, height }}>
      <Carousel
        data={props.data as Item[]}
        style={{ width, height }}
        loop
        defaultIndex={0}
        autoplay={props.autoPlay}
        autoplayInterval={props.autoPlayInterval}
        animation={{ type: 'timing', duration: props.moveDuration, easing: FAST_OUT_SLOW_IN }}
        layout={{
          type: 'parallax',
          scale: 1,
          adjacentScale: 1,
          offset: width * (1 - props.slideFraction),
        }}
        onSnapToItem={props.onPageChanged}
        renderItem={({ item, index }) => (
          <View style={{ flex: 1, alignItems: 'center' }}>{props.renderSlide(item, index)}</View>
        )}
      />
    </GestureHandlerRootView>
  );
}
