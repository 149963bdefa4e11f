/*
 * Renders the whole main screen over faked services and checks what the dashboard header hands to
 * its carousel, shortcuts and page indicator. Tests change the state through `change`, then read
 * either the rendered tree or the props recorded by the fake carousel, and play slide changes by
 * calling its `onPageChanged`. The indicator and the slide picture are also rendered alone, to pin
 * their timing and load behaviour.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { PageName } from '../../portal/pageName';
import { change, createSetup, renderMainScreen, type Setup } from '../testing/renderMainScreen';
import { carousels, currentCarousel } from '../testing/fakeSlideCarousel';
import { setDisplaySize } from '../testing/display';
import { PageIndicator } from './PageIndicator';
import { SwapImage } from './SwapImage';

// Jest lifts these calls above the imports, so each factory loads its fake itself. The display and
// carousel fakes are the same modules imported above, which lets a test set the size and read the
// records the screen uses.
jest.mock('../../platform/animation/LoopingAnimation', () =>
  jest.requireActual('../testing/fakeLoopingAnimation'),
);
jest.mock('./SlideCarousel', () => jest.requireActual('../testing/fakeSlideCarousel'));
jest.mock('../useDisplaySize', () => jest.requireActual('../testing/display'));

const { INDEX, FEES } = PageName;

beforeEach(() => {
  setDisplaySize({ width: 400, height: 800 });
  // Emptied in place: the fake pushes into this same array, so records from an earlier test would
  // spoil the count and `currentCarousel`.
  carousels.length = 0;
});

function dashboard(setup: Setup) {
  // The header needs all of this at once: a connected status to get the main frame, then login, no
  // loading and the INDEX page.
  change(setup.state, (state) => {
    state.connectionStatus = 'connected';
    state.isLoading = false;
    state.isLoggedIn = true;
    state.pageName = INDEX;
    state.progress = 1;
  });
}

const indicator = () => screen.getByLabelText(/^Slide \d of 4$/).props.accessibilityLabel;

describe('dashboard header', () => {
  it('turns four portal slides every 4 s with an 800 ms move, 0.9 of the width each', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    dashboard(setup);
    const { props } = currentCarousel()!;
    expect(props.data).toEqual(
      [1, 2, 3, 4].map((n) => `http://127.0.0.1:8080/app/slideshow/image${n}.jpg`),
    );
    expect(props).toMatchObject({
      width: 400,
      height: 200,
      slideFraction: 0.9,
      autoPlay: true,
      autoPlayInterval: 4000,
      moveDuration: 800,
    });
    // The fake draws every slide, so all four pictures are in the tree, in data order.
    expect(screen.UNSAFE_getAllByType(SwapImage).map((image) => image.props.url)).toEqual(
      props.data,
    );
  });

  it('sizes the shortcut boxes from the width and holds them to the 80-high row', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    dashboard(setup);
    const payments = StyleSheet.flatten(screen.getByLabelText('Payments').props.style);
    // 400 * 0.3 gives 120; 400 * 0.25 gives 100, which the row cuts to 80.
    expect(payments).toMatchObject({ width: 120, height: 80 });
    // Both sides of the picture are set: the web's Image would take a missing one from the file.
    const picture = within(screen.getByLabelText('Payments')).UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 57, height: 57 });
  });

  it('reports slide changes to the state, and the indicator follows them', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    dashboard(setup);
    expect(indicator()).toBe('Slide 1 of 4');
    act(() => currentCarousel()!.props.onPageChanged(3));
    // One report goes two ways: to the state's index and to the header's own position. Indexes
    // count from 0 and the label from 1, so 3 reads as slide 4.
    expect(setup.state.carouselIndex).toBe(3);
    expect(indicator()).toBe('Slide 4 of 4');
    act(() => currentCarousel()!.props.onPageChanged(0));
    expect(setup.state.carouselIndex).toBe(0);
    expect(indicator()).toBe('Slide 1 of 4');
  });

  it('starts a new carousel and indicator at slide 0 on coming back, and follows its first report', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    dashboard(setup);
    act(() => currentCarousel()!.props.onPageChanged(1));
    change(setup.state, (state) => void (state.pageName = FEES));
    // Off INDEX the header renders nothing, so the carousel unmounts; its record stays in the
    // array, marked as not mounted.
    expect(currentCarousel()).toBeUndefined();
    change(setup.state, (state) => void (state.pageName = INDEX));

    expect(carousels).toHaveLength(2);
    expect(setup.state.carouselIndex).toBe(1);
    expect(indicator()).toBe('Slide 1 of 4');
    // The new carousel's first move lands on the index the state still holds.
    act(() => currentCarousel()!.props.onPageChanged(1));
    // The state's index was already 1, so the `carouselIndex` prop does not change and its effect
    // has nothing to pass on. Only the header's direct position update moves the bar.
    expect(indicator()).toBe('Slide 2 of 4');
  });
});

describe('PageIndicator', () => {
  const offset = () =>
    StyleSheet.flatten(screen.getByTestId('page-indicator-current').props.style).transform[0]
      .translateX;

  it('starts at position 0 whatever index it is first given, and slides over 300 ms on a change', () => {
    // Fake timers go in before the render so that the slide runs on them; the `finally` gives real
    // timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<PageIndicator index={2} count={4} />);
      expect(offset()).toBe(0);
      rerender(<PageIndicator index={3} count={4} />);
      act(() => jest.advanceTimersByTime(150));
      expect(offset()).toBeGreaterThan(0);
      expect(offset()).toBeLessThan(60);
      // 150 + 200 ms is past the 300 ms move, so the bar must rest at 60, its place for index 3.
      act(() => jest.advanceTimersByTime(200));
      expect(offset()).toBe(60);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SwapImage', () => {
  const uris = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);

  it('keeps the previous picture until the new one has loaded', () => {
    const { rerender } = render(<SwapImage url="http://127.0.0.1/a.jpg" borderRadius={12} />);
    rerender(<SwapImage url="http://127.0.0.1/b.jpg" borderRadius={12} />);
    // The old picture comes first and the new one second, which is why the load event below goes
    // to `images[1]`.
    expect(uris()).toEqual(['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg']);

    const images = screen.UNSAFE_getAllByType(Image);
    fireEvent(images[1]!, 'load');
    expect(uris()).toEqual(['http://127.0.0.1/b.jpg']);
  });

  it('leaves the slide empty when its picture cannot be fetched', () => {
    render(<SwapImage url="http://127.0.0.1/missing.jpg" borderRadius={12} />);
    fireEvent(screen.UNSAFE_getAllByType(Image)[0]!, 'error');
    // The query form returns an empty list here, where the `getAll` form would throw.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
