// Stands in for the carousel wrapper in component tests (the real one needs the native
// animation runtime). It draws every slide and records its latest props.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { SlideCarouselProps } from '../header/SlideCarousel';

export class FakeCarousel {
  props: SlideCarouselProps<string>;
  mounted = true;

  constructor(props: SlideCarouselProps<string>) {
    this.props = props;
  }

  update(props: SlideCarouselProps<string>): void {
    this.props = props;
  }

  unmount(): void {
    this.mounted = false;
  }
}

export const carousels: FakeCarousel[] = [];

/** The carousel mounted most recently and still mounted, if any. */
export function currentCarousel(): FakeCarousel | undefined {
  return [...carousels].reverse().find((carousel) => carousel.mounted);
}

export function SlideCarousel(props: SlideCarouselProps<string>) {
  const [record] = useState(() => {
    const carousel = new FakeCarousel(props);
    carousels.push(carousel);
    return carousel;
  });
  useEffect(() => record.update(props));
  useEffect(() => () => record.unmount(), [record]);
  return (
    <View testID="carousel">
      {props.data.map((item, index) => (
        <View key={item}>{props.renderSlide(item, index)}</View>
      ))}
    </View>
  );
}
