/*
 * Writes the main screen's state fields directly and checks what is drawn for them: which screen,
 * which bars and floating button, and how high the web view and the loading overlay are. The fake
 * services record the other direction, such as pending requests, web view instances, back handlers
 * and exits. Tests mount the screen first and change the state afterwards, so they exercise
 * rebuilds rather than a first drawing. The web view tests are about identity: layout changes must
 * keep the same view, while a loading or offline phase ends it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushPromises } from '../../test/fakes';
import { PageName } from '../portal/pageName';
import { change, createSetup, renderMainScreen, type Setup } from './testing/renderMainScreen';
import { carousels, currentCarousel } from './testing/fakeSlideCarousel';
import { setDisplaySize } from './testing/display';

jest.mock('../platform/animation/LoopingAnimation', () =>
  jest.requireActual('./testing/fakeLoopingAnimation'),
);
// The test imports these same fake modules, so it shares the carousel list and the display size
// with the screen it renders.
jest.mock('./header/SlideCarousel', () => jest.requireActual('./testing/fakeSlideCarousel'));
jest.mock('./useDisplaySize', () => jest.requireActual('./testing/display'));

const { INDEX, FEES, REPORTS, PAYMENTS, OTHER, LOGIN } = PageName;

// The icon font loads once; afterwards icons draw at once, with no late update.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // The expected heights further down are fractions of this 800.
  setDisplaySize({ width: 400, height: 800 });
  // Emptied in place, because the fake keeps adding to this same array.
  carousels.length = 0;
});

/** Connected and started: the portal is reachable and the start-up check is over. */
function online(
  setup: Setup,
  fields: Partial<Record<'isLoggedIn' | 'isLoading', boolean>> & {
    pageName?: PageName;
    progress?: number;
  } = {},
) {
  // The given fields are assigned last, so a caller's isLoading: true wins over the false set
  // here.
  change(setup.state, (state) => {
    state.connectionStatus = 'connected';
    state.isLoading = false;
    Object.assign(state, fields);
  });
}

/**
 * A style may be a nested list, so it is flattened before reading. The result is undefined when no
 * height is set.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('screen selection', () => {
  // Just two statuses have a screen of their own; the other four, the empty string among them,
  // lead to the offline page.
  it.each([
    ['', 'offline-page'],
    ['checking', 'loading-screen'],
    ['connected', 'main-frame'],
    ['not_found', 'offline-page'],
    ['not_connected', 'offline-page'],
    ['fail', 'offline-page'],
  ])('connection status %j shows %s', (status, testID) => {
    const setup = createSetup();
    renderMainScreen(setup);
    change(
      setup.state,
      (state) => void (state.connectionStatus = status as typeof state.connectionStatus),
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The pattern matches all three screens, so a second one drawn beside the expected one fails
    // the test.
    expect(screen.queryAllByTestId(/^(offline-page|loading-screen|main-frame)$/)).toHaveLength(1);
  });

  it('the offline page shows the logo alone, without Chat, even on the dashboard', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    // These fields would bring up Chat and the tabs on a connected dashboard; the connection
    // status has to outweigh them.
    change(setup.state, (state) => {
      state.connectionStatus = 'not_found';
      state.pageName = INDEX;
      state.isLoggedIn = true;
      state.isLoading = false;
    });
    expect(screen.getByLabelText('Norvale')).toBeTruthy();
    expect(screen.queryByLabelText('Chat')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('main frame', () => {
  // The first three rows differ in one input at a time. Loading removes the bottom bar, the button
  // and the header but keeps the top bar; being logged out removes the bottom bar and the header
  // but keeps the button.
  it.each([
    [INDEX, true, false, { top: true, bottom: true, fab: 'Add student', header: true }],
    [INDEX, true, true, { top: true, bottom: false, fab: null, header: false }],
    [INDEX, false, false, { top: true, bottom: false, fab: 'Add student', header: false }],
    [FEES, true, false, { top: true, bottom: true, fab: null, header: false }],
    [PAYMENTS, false, false, { top: false, bottom: false, fab: 'Scan QR code', header: false }],
    [OTHER, true, false, { top: false, bottom: false, fab: null, header: false }],
  ] as const)(
    '%s, logged in %s, loading %s shows %j',
    (pageName, isLoggedIn, isLoading, expected) => {
      const setup = createSetup();
      renderMainScreen(setup);
      online(setup, { pageName, isLoggedIn, isLoading, progress: 1 });
      expect(screen.queryByTestId('app-bar') !== null).toBe(expected.top);
      expect(screen.queryAllByRole('tab').length > 0).toBe(expected.bottom);
      expect(screen.queryByTestId('carousel') !== null).toBe(expected.header);
      // Both labels are looked up in every row, so the wrong button fails whether it stands alone
      // or beside the right one.
      const fabs = ['Add student', 'Scan QR code'].filter((label) =>
        screen.queryByLabelText(label),
      );
      expect(fabs).toEqual(expected.fab === null ? [] : [expected.fab]);
    },
  );

  it('shows Chat on the dashboard only, and the bottom bar highlights bottomNavIndex', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: true, progress: 1 });
    // A string label has to match whole and in the same case, so 'chat icon' and 'Chat' are two
    // different elements: the icon and its button.
    expect(screen.getByLabelText('chat icon')).toBeTruthy();
    change(setup.state, (state) => {
      state.pageName = REPORTS;
      // The index counts from zero, so 2 selects the third tab.
      state.bottomNavIndex = 2;
    });
    expect(screen.queryByLabelText('Chat')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, false, true]);
    expect(screen.getByLabelText('home icon')).toBeTruthy();
  });

  it('sends taps on the bottom items, shortcuts, floating buttons and Chat to their handlers', () => {
    const setup = createSetup();
    const { state } = setup;
    const calls: string[] = [];
    // The handlers are replaced before the first drawing, so that controls which take them over
    // while rendering get the recording versions.
    state._onBottomNavTap = (index) => void calls.push(`tab ${index}`);
    state._openPayments = () => void calls.push('payments');
    state._openStudents = () => void calls.push('students');
    state.scanQR = () => void calls.push('scanQR');
    state._openAddStudent = () => void calls.push('add');
    state._openChat = async () => void calls.push('chat');
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: true, progress: 1 });

    for (const label of [
      'Home',
      'Wallet',
      'Reports',
      'Payments',
      'Attendance / QR',
      'Students',
      'Add student',
      'Chat',
    ]) {
      fireEvent.press(screen.getByLabelText(label));
    }
    // The scan button belongs to the attendance page, so the page changes before the last press.
    // It shares scanQR with the 'Attendance / QR' shortcut, which is why that entry is expected
    // twice.
    change(state, (s) => void (s.pageName = PAYMENTS));
    fireEvent.press(screen.getByLabelText('Scan QR code'));

    expect(calls).toEqual([
      'tab 0',
      'tab 1',
      'tab 2',
      'payments',
      'scanQR',
      'students',
      'add',
      'chat',
      'scanQR',
    ]);
  });

  it('a tap on Retry starts a probe of the portal, one per tap; the last answer decides', async () => {
    const setup = createSetup();
    renderMainScreen(setup);
    change(setup.state, (state) => void (state.connectionStatus = 'fail'));
    const { http } = setup.services;
    fireEvent.press(screen.getByLabelText('Retry'));
    fireEvent.press(screen.getByLabelText('Retry'));
    // The second tap neither cancels nor replaces the first request: both stay pending, and both
    // go to the login address.
    expect(http.pending.map((call) => call.request.url)).toEqual([
      setup.state.addresses.loginUrl,
      setup.state.addresses.loginUrl,
    ]);
    // A retry does not bring up the loading screen; the offline page stays until an answer
    // arrives.
    expect(screen.getByTestId('offline-page')).toBeTruthy();

    // The answers come in reverse order. The second request's 200 opens the main frame, then the
    // first request's late 404 brings the offline page back: the order of the answers counts, not
    // that of the taps.
    const [first, second] = http.pending;
    await act(async () => {
      second!.resolve({ status: 200 });
      await flushPromises();
    });
    expect(screen.getByTestId('main-frame')).toBeTruthy();
    await act(async () => {
      first!.resolve({ status: 404 });
      await flushPromises();
    });
    expect(screen.getByTestId('offline-page')).toBeTruthy();
  });
});

describe('body', () => {
  // At a height of 800 the formulas give 600 for the FEES overlay, 365 for the loaded dashboard's
  // web view, 305 for the dashboard overlay, and 776 and 716 for the attendance page's web view
  // and overlay. A NaN progress is drawn like a finished load.
  it.each([
    // page, progress, bars shown -> web view box, overlay (null: none)
    [FEES, 0.99, true, 1, 800 * 0.78 - 24],
    [INDEX, 1.0, false, 800 * 0.75 - 235, null],
    [INDEX, NaN, false, 800 * 0.75 - 235, null],
    [INDEX, 0.3, false, 1, 800 * 0.45 - 55],
    [PAYMENTS, 1.0, true, 800 - 24, null],
    [PAYMENTS, 0.2, false, 1, 800 * 0.9 - 4],
  ] as const)(
    '%s at progress %s, bars shown %s: web view %s, overlay %s',
    (pageName, progress, shown, web, overlay) => {
      const setup = createSetup();
      renderMainScreen(setup);
      online(setup, { pageName, isLoggedIn: true, progress });
      change(setup.state, (state) => void (state.systemOverlaysVisible = shown));
      // Compared to six decimals, since products such as 800 * 0.78 need not be exact in floating
      // point.
      expect(heightOf('webview-box')).toBeCloseTo(web, 6);
      // The view gets the same height as its box, so the two must stay in step.
      expect(setup.services.webView.current?.props.height).toBeCloseTo(web, 6);
      if (overlay === null) {
        expect(screen.queryByTestId('loading-overlay')).toBeNull();
      } else {
        expect(heightOf('loading-overlay')).toBeCloseTo(overlay, 6);
      }
    },
  );

  it('keeps a collapsed web view 1 high and out of sight', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    online(setup, { pageName: FEES, isLoggedIn: true, progress: 0.4 });
    const box = StyleSheet.flatten(screen.getByTestId('webview-box').props.style);
    // The view is shrunk and made transparent rather than removed. Removing it would unmount it
    // and lose the page it is loading.
    expect(box).toMatchObject({ height: 1, opacity: 0 });
    expect(
      within(screen.getByTestId('loading-overlay')).getByTestId('loading-animation'),
    ).toBeTruthy();
  });

  it('a user who is not logged in sees the bare web view while it loads: no overlay, no header', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: false, progress: 0.2 });
    expect(screen.getByTestId('body-bare')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('carousel')).toBeNull();
    // The bare layout gives the box no height at all; the heights in the table above belong to the
    // logged-in layout.
    expect(heightOf('webview-box')).toBeUndefined();
  });

  it('shows only the loading animation while loading, even on the dashboard', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: true, isLoading: true, progress: 1 });
    expect(screen.getByTestId('body-loading')).toBeTruthy();
    // While loading, the web view is not merely hidden but absent, which is why a new one is
    // needed afterwards.
    expect(setup.services.webView.current).toBeUndefined();
  });
});

describe('the web view', () => {
  it('binds the eight events to the engine and reads the settings and pull-to-refresh control', () => {
    const setup = createSetup();
    const { state } = setup;
    renderMainScreen(setup);
    online(setup, { pageName: LOGIN });
    const props = setup.services.webView.current!.props;
    // Functions are compared by reference here, so wrapping a handler in a new arrow function
    // would fail even if it did the same work.
    expect(props).toMatchObject({
      initialUrl: state.addresses.loginUrl,
      settings: state.webViewSettings,
      pullToRefresh: state.pullToRefreshController,
      onCreated: state._onWebViewCreated,
      onPageStarted: state._onloadStart,
      onPageFinished: state._onLoadStop,
      onLoadError: state._onLoadError,
      onConsoleMessage: state._onConsoleMessage,
      onProgressChanged: state._onProgressChanged,
      shouldOverrideUrlLoading: state._shouldOverrideUrlLoading,
      onUpdateVisitedHistory: state._onUpdateVisitedHistory,
    });
  });

  it('stays the same view across the login-driven layout change and many rebuilds', () => {
    const setup = createSetup();
    const { state, services } = setup;
    renderMainScreen(setup);
    online(setup, { pageName: LOGIN, isLoggedIn: false });
    expect(screen.getByTestId('body-bare')).toBeTruthy();

    // Login swaps the bare layout for the dashboard layout. React unmounts a component whose place
    // in the tree changes, so both layouts have to keep the view in the same place or the portal
    // page would be loaded again.
    change(state, (s) => {
      s.isLoggedIn = true;
      s.pageName = INDEX;
      s.progress = 0.1;
    });
    expect(screen.getByTestId('body-dashboard')).toBeTruthy();
    for (const progress of [0.3, 0.6, 1.0]) change(state, (s) => void (s.progress = progress));
    for (const pageName of [FEES, PAYMENTS, OTHER, INDEX])
      change(state, (s) => void (s.pageName = pageName));
    change(state, (s) => void (s.systemOverlaysVisible = true));
    change(state, (s) => void (s.carouselIndex = 2));
    change(state, (s) => void (s.isLoggedIn = false));

    // The list grows with every view created, so a length of one rules out a remount anywhere in
    // between.
    expect(services.webView.instances).toHaveLength(1);
    expect(services.webView.current).toBe(services.webView.instances[0]);
    // Created at the login page; the later login does not send it elsewhere.
    expect(services.webView.current!.props.initialUrl).toBe(state.addresses.loginUrl);
    // Eleven changes follow the first drawing: login, three progress steps, four pages, overlays,
    // carousel and logout. The count shows that the view really was redrawn and still survived.
    expect(services.webView.current!.renders).toBeGreaterThan(10);
  });

  it('is created anew after a loading phase, at the login page after a logout', () => {
    const setup = createSetup();
    const { state, services } = setup;
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: true, progress: 1 });
    expect(services.webView.current!.props.initialUrl).toBe(state.addresses.indexUrl);

    // The page stays INDEX throughout; the login flag alone changes the address the next view
    // starts at.
    change(state, (s) => {
      s.isLoggedIn = false;
      s.isLoading = true;
    });
    expect(services.webView.current).toBeUndefined();
    change(state, (s) => void (s.isLoading = false));

    expect(services.webView.instances).toHaveLength(2);
    expect(services.webView.current).toBe(services.webView.instances[1]);
    expect(services.webView.current!.props.initialUrl).toBe(state.addresses.loginUrl);
  });

  it('is created anew after an offline spell', () => {
    const setup = createSetup();
    renderMainScreen(setup);
    online(setup, { pageName: INDEX, isLoggedIn: true, progress: 1 });
    change(setup.state, (s) => void (s.connectionStatus = 'not_connected'));
    // The offline page replaces the whole main frame, and the web view goes with it. The login and
    // page fields are untouched, so restoring the status is enough to mount a new view.
    expect(setup.services.webView.current).toBeUndefined();
    change(setup.state, (s) => void (s.connectionStatus = 'connected'));
    expect(setup.services.webView.instances).toHaveLength(2);
  });
});

describe('back button', () => {
  // Offers only what the focus hooks use: the current focus and a way to subscribe. The event name
  // is ignored, so listeners for focus and for blur are both called on either change.
  function fakeNavigation(focused: boolean) {
    const listeners = new Set<() => void>();
    const navigation = {
      focused,
      // Reads the object's field rather than the parameter, so that later changes of focus are
      // seen.
      isFocused: () => navigation.focused,
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setFocused(next: boolean) {
        // Written before the listeners run, because they may ask isFocused to learn the new value.
        navigation.focused = next;
        // Loops over a copy, since a listener may subscribe or unsubscribe during its call and a
        // Set also visits entries added while it is being walked.
        for (const listener of [...listeners]) listener();
      },
    };
    return navigation;
  }

  it('asks _onBackPressed while the main frame is shown and leaves only when it answers true', async () => {
    const setup = createSetup();
    // Each press takes one answer: the first keeps the app open, the second lets it leave. The
    // answers are promises, so the exit count is read only after a flush.
    const answers: boolean[] = [false, true];
    setup.state._onBackPressed = async () => answers.shift()!;
    renderMainScreen(setup);
    online(setup, { pageName: OTHER, isLoggedIn: true });
    const { backButton } = setup.services;
    expect(backButton.handlerCount).toBe(1);

    await act(async () => {
      backButton.press();
      await flushPromises();
    });
    expect(backButton.exits).toBe(0);
    await act(async () => {
      backButton.press();
      await flushPromises();
    });
    expect(backButton.exits).toBe(1);
  });

  it('the offline page leaves the app at once', () => {
    const setup = createSetup();
    // Would answer false and keep the app open if it were consulted, so an exit shows that it was
    // bypassed.
    const asked = jest.fn(async () => false);
    setup.state._onBackPressed = asked;
    renderMainScreen(setup);
    change(setup.state, (s) => void (s.connectionStatus = 'fail'));
    setup.services.backButton.press();
    // Read straight after the press, with no flush: leaving from the offline page waits for no
    // promise.
    expect(setup.services.backButton.exits).toBe(1);
    expect(asked).not.toHaveBeenCalled();
    // A single handler means that the offline page listens for itself and that none is left over
    // from the screen before it.
    expect(setup.services.backButton.handlerCount).toBe(1);
  });

  it('listens only while the main screen is focused; the carousel turns only then', () => {
    const setup = createSetup();
    const navigation = fakeNavigation(true);
    // The focus hooks find their navigation object through this context. The cast is needed
    // because the fake has only part of the real type.
    renderMainScreen(setup, (children) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    ));
    online(setup, { pageName: INDEX, isLoggedIn: true, progress: 1 });
    expect(setup.services.backButton.handlerCount).toBe(1);
    // The carousel is looked up again after each focus change, so that the props read are those of
    // the latest drawing.
    expect(currentCarousel()!.props.autoPlay).toBe(true);

    act(() => navigation.setFocused(false));
    expect(setup.services.backButton.handlerCount).toBe(0);
    expect(currentCarousel()!.props.autoPlay).toBe(false);

    act(() => navigation.setFocused(true));
    expect(setup.services.backButton.handlerCount).toBe(1);
    expect(currentCarousel()!.props.autoPlay).toBe(true);
  });
});
