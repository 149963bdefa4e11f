import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { _AppState } from '../../app/AppState';
import { PageName } from '../../portal/pageName';
import { slideImageUrls } from '../../portal/addresses';
import { images } from '../assets';
import { carouselSize, SHORTCUT_ROW_HEIGHT } from '../layout';
import { useDisplaySize } from '../useDisplaySize';
import { useScreenFocused } from '../useScreenFocused';
import { HeaderButton } from './HeaderButton';
import { PageIndicator } from './PageIndicator';
import { SlideCarousel } from './SlideCarousel';
import { SliderItem2 } from './SliderItem2';

const SLIDE_FRACTION = 0.9;

interface Props {
  readonly state: _AppState;
  /** Passed on its own so that the header renders again only when it changes. */
  readonly carouselIndex: number;
}

// The record is one object for the life of the screen: memo keeps the carousel and the
// shortcuts out of the rebuilds that change nothing they show (page loads, probes).
const DashboardHeader = memo(function DashboardHeader({ state, carouselIndex }: Props) {
  const screen = useDisplaySize();
  const carousel = carouselSize(screen);
  // No auto-play tick while another page (the scanner) covers the main screen.
  const shown = useScreenFocused();
  const urls = useMemo(() => slideImageUrls(state.settings.portalBaseUrl), [state.settings]);

  // The indicator follows this carousel's own reports as well as the state's index: a new
  // carousel starts at slide 0 while the state may still hold an older index, and a first
  // report equal to that stale index would otherwise leave the bar at 0.
  const [position, setPosition] = useState(0);
  const stateIndex = useRef(carouselIndex);
  useEffect(() => {
    if (stateIndex.current === carouselIndex) return;
    stateIndex.current = carouselIndex;
    setPosition(carouselIndex);
  }, [carouselIndex]);
  const onPageChanged = useCallback(
    (index: number) => {
      setPosition(index);
      state._onCarouselPageChanged(index);
    },
    [state],
  );

  return (
    <View style={styles.header}>
      <View style={[styles.centred, { width: screen.width, height: carousel.boxHeight }]}>
        <SlideCarousel
          data={urls}
          width={carousel.width}
          height={carousel.height}
          slideFraction={SLIDE_FRACTION}
          autoPlay={shown}
          autoPlayInterval={4000}
          moveDuration={800}
          onPageChanged={onPageChanged}
          renderSlide={(url) => <SliderItem2 url={url} screenWidth={carousel.width} />}
        />
      </View>
      <PageIndicator index={position} count={urls.length} />
      <View style={styles.gap} />
      <View style={[styles.shortcuts, { width: screen.width }]}>
        <HeaderButton
          caption="Payments"
          imagePath={images.payments}
          onTap={state._openPayments}
          screenWidth={screen.width}
        />
        <HeaderButton
          caption="Attendance / QR"
          imagePath={images.qr}
          onTap={state.scanQR}
          screenWidth={screen.width}
        />
        <HeaderButton
          caption="Students"
          imagePath={images.students}
          onTap={state._openStudents}
          screenWidth={screen.width}
        />
      </View>
    </View>
  );
});

/**
 * The dashboard header: carousel, page indicator and shortcuts on the dashboard; nothing
 * (no height) on the other pages that keep the header slot.
 */
export function renderHeader(state: _AppState) {
  if (state.pageName !== PageName.INDEX) return null;
  return <DashboardHeader state={state} carouselIndex={state.carouselIndex} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 5 },
  shortcuts: {
    height: SHORTCUT_ROW_HEIGHT,
    marginTop: 18,
    marginBottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
