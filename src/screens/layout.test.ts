/*
 * Pins the frame's layout rules as tables: each row gives the state's inputs and the exact result
 * expected from the pure functions, so nothing is rendered. The first groups cover which screen
 * and which bars appear, the later ones the heights of the web view and loading overlay and the
 * header's sizes. Expected heights are written as formulas with the fixed part and the system
 * inset already added together.
 */
import { PageName } from '../portal/pageName';
import {
  appBarParts,
  carouselSize,
  chooseScreen,
  frameParts,
  headerButtonSize,
  loadingOverlay,
  webViewBoxHeight,
} from './layout';

const { INDEX, FEES, REPORTS, PAYMENTS, OTHER, LOGIN, SEARCH, LOGOUT } = PageName;

describe('chooseScreen', () => {
  // The match is exact: an empty string and the upper-case spelling both fall through to offline,
  // like any unknown status.
  it.each([
    ['not_found', 'offline'],
    ['fail', 'offline'],
    ['checking', 'loading'],
    ['connected', 'main'],
    ['not_connected', 'offline'],
    ['', 'offline'],
    ['CONNECTED', 'offline'],
    ['something else', 'offline'],
  ])('%j shows the %s screen', (status, screen) => {
    expect(chooseScreen(status)).toBe(screen);
  });
});

describe('frameParts', () => {
  // page, logged in, loading -> top bar, bottom bar, floating button, header
  it.each([
    [INDEX, true, false, true, true, 'add', true],
    [INDEX, true, true, true, false, null, false],
    [INDEX, false, false, true, false, 'add', false],
    [INDEX, false, true, true, false, null, false],
    [FEES, true, false, true, true, null, false],
    [REPORTS, true, false, true, true, null, false],
    [REPORTS, true, true, true, false, null, false],
    [FEES, false, false, true, false, null, false],
    [PAYMENTS, true, false, false, false, 'qr', false],
    [PAYMENTS, false, false, false, false, 'qr', false],
    [PAYMENTS, true, true, false, false, null, false],
    [OTHER, true, false, false, false, null, false],
    [SEARCH, true, false, false, false, null, false],
    [LOGIN, false, false, false, false, null, false],
    [LOGOUT, true, false, false, false, null, false],
  ] as const)(
    '%s, logged in %s, loading %s: top %s, bottom %s, button %s, header %s',
    (pageName, isLoggedIn, isLoading, topBar, bottomBar, floatingButton, header) => {
      // The rows cross login with loading because the parts depend on them differently: loading
      // removes the bottom bar, button and header but keeps the top bar, while logging out leaves
      // the INDEX 'add' button in place.
      expect(frameParts({ pageName, isLoggedIn, isLoading })).toEqual({
        topBar,
        bottomBar,
        floatingButton,
        header,
      });
    },
  );
});

describe('appBarParts', () => {
  it.each([
    ['connected', INDEX, true, true],
    ['connected', FEES, true, false],
    ['connected', REPORTS, true, false],
    ['not_found', INDEX, false, false],
    ['fail', INDEX, false, false],
    ['not_connected', FEES, false, false],
  ] as const)('%s on %s: spacer %s, chat %s', (status, pageName, spacer, chat) => {
    // The spacer follows the connection alone; chat also needs a page other than FEES and REPORTS.
    expect(appBarParts(status, pageName)).toEqual({ spacer, chat });
  });
});

describe('body heights', () => {
  // Feeds one input to both functions, since they split the body between them: once a page is
  // loaded the overlay is 0, and before that the web view is 0.
  const body = (
    progress: number,
    pageName: PageName,
    systemOverlaysVisible: boolean,
    screenHeight = 800,
  ) => {
    const input = { progress, pageName, systemOverlaysVisible, screenHeight };
    return { web: webViewBoxHeight(input), overlay: loadingOverlay(input) };
  };

  // The inset is 24 with bars shown and 4 without, so the dashboard's 231 becomes 255 or 235, and
  // its overlay's 51 becomes 75 or 55. NaN and 1.5 both count as loaded, because neither is below
  // 1.0.
  it.each([
    // progress, page, bars shown, H -> web view, overlay height, animation
    [0.99, FEES, true, 800, 0, 800 * 0.78 - 24, true],
    [0.99, REPORTS, false, 800, 0, 800 * 0.78 - 4, true],
    [1.0, INDEX, false, 800, 800 * 0.75 - 235, 0, false],
    [1.0, INDEX, true, 900, 900 * 0.75 - 255, 0, false],
    [NaN, INDEX, false, 800, 800 * 0.75 - 235, 0, false],
    [NaN, PAYMENTS, true, 800, 800 - 24, 0, false],
    [1.0, FEES, true, 640, 640 * 0.85 - 24, 0, false],
    [1.0, PAYMENTS, true, 800, 800 - 24, 0, false],
    [0.5, PAYMENTS, true, 800, 0, 800 * 0.9 - 24, true],
    [0.5, PAYMENTS, false, 720, 0, 720 * 0.9 - 4, true],
    [0.5, OTHER, false, 800, 0, 800 * 0.9 - 4, true],
    [0, INDEX, false, 800, 0, 800 * 0.45 - 55, false],
    [0.1, INDEX, true, 800, 0, 800 * 0.45 - 75, false],
    [1.5, OTHER, false, 800, 796, 0, false],
  ] as const)(
    'progress %s on %s, bars shown %s, H %s: web view %s, overlay %s',
    (progress, pageName, shown, H, web, overlayHeight, animation) => {
      const result = body(progress, pageName, shown, H);
      // Compared to six decimals, as the expected formulas subtract in a different order from the
      // code and may round differently.
      expect(result.web).toBeCloseTo(web, 6);
      expect(result.overlay.height).toBeCloseTo(overlayHeight, 6);
      expect(result.overlay.animation).toBe(animation);
    },
  );

  it('shows a negative dashboard height on a very short display as 0', () => {
    expect(body(1.0, INDEX, true, 300).web).toBe(0);
    expect(body(0.2, INDEX, true, 150).overlay.height).toBe(0);
  });
});

describe('header sizes', () => {
  it('holds the shortcut boxes to the row height, sized from the width alone', () => {
    expect(headerButtonSize(400)).toEqual({ width: 120, height: 80 });
    // At 300 wide the height is 300 * 0.25 = 75, below the cap of 80, so the width still decides
    // it.
    expect(headerButtonSize(300)).toEqual({ width: 90, height: 75 });
  });

  it('keeps the carousel at 2:1 inside a box a quarter of the display high', () => {
    expect(carouselSize({ width: 400, height: 800 })).toEqual({
      width: 400,
      height: 200,
      boxHeight: 200,
    });
    // The box grows to 250, which would allow a width of 500, but the display stops it at 400; the
    // height stays 200 and the box keeps the spare 50.
    expect(carouselSize({ width: 400, height: 1000 })).toEqual({
      width: 400,
      height: 200,
      boxHeight: 250,
    });
    // A squat display: the box is the limit, so the carousel narrows.
    expect(carouselSize({ width: 400, height: 600 })).toEqual({
      width: 300,
      height: 150,
      boxHeight: 150,
    });
  });
});
