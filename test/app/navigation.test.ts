/*
 * Checks how the back button, the bottom bar and the shortcuts steer the web view and the page
 * kind kept beside it. A back press asks the view for its history, then combines that answer with
 * the page kind to load the dashboard, go back or let the press through. A bottom tab sets the
 * kind itself, while a shortcut leaves it alone. The view is created for each test but attached
 * just where withView is called, so the same actions are also tried without one.
 */
import { PageName } from '../../src/portal/pageName';
import {
  eachTestEngine,
  flushPromises,
  type FakeWebViewController,
  type TestEngine,
} from '../fakes';

let t: TestEngine;
let view: FakeWebViewController;
eachTestEngine((engine) => {
  t = engine;
  view = t.services.newWebViewController();
});

function withView(): void {
  t.state._onWebViewCreated(view);
  // Attaching is not under test, so its log entries are dropped before the action starts.
  t.log.clear();
}

describe('back button', () => {
  // The dashboard ignores history and answers true. An attendance page goes to the dashboard with
  // or without history. Elsewhere history decides: go back and answer false, or answer true when
  // there is none. The address is written where history is missing, except on the dashboard.
  const { INDEX, PAYMENTS, OTHER, REPORTS, LOGIN } = PageName;
  // page, can go back, loads the dashboard, goes back, writes the address, answer
  it.each([
    [INDEX, true, false, false, false, true],
    [INDEX, false, false, false, false, true],
    [PAYMENTS, true, true, false, false, false],
    [PAYMENTS, false, true, false, true, false],
    [OTHER, true, false, true, false, false],
    [REPORTS, true, false, true, false, false],
    [OTHER, false, false, false, true, true],
    [LOGIN, false, false, false, true, true],
  ] as const)('on %s with history %s', async (page, history, dashboard, back, address, answer) => {
    withView();
    t.state.pageName = page;
    view.canGoBackQueries.answer = () => history;
    view.urlQueries.answer = () => 'https://portal.example.org/shown';
    await expect(t.state._onBackPressed()).resolves.toBe(answer);
    expect(view.loads).toEqual(dashboard ? [t.addresses.indexUrl] : []);
    expect(view.goBacks.calls).toHaveLength(back ? 1 : 0);
    expect(t.lines).toEqual([
      'Back button pressed!',
      `cangoback ${history}`,
      ...(address ? ['https://portal.example.org/shown'] : []),
    ]);
  });

  it('answers only once the web view has gone back', async () => {
    withView();
    t.state.pageName = PageName.OTHER;
    view.canGoBackQueries.answer = () => true;
    // Leaves goBack open, so the test can look at the moment between the request and its
    // completion.
    view.goBacks.answer = undefined;
    let answer: boolean | undefined;
    void t.state._onBackPressed().then((value) => (answer = value));
    await flushPromises();
    expect(view.goBacks.pending).toHaveLength(1);
    expect(answer).toBeUndefined();
    view.goBacks.resolveNext();
    await flushPromises();
    expect(answer).toBe(false);
  });

  // With no view the history is null and counts as none. PAYMENTS still answers false, although
  // there is no view to load the dashboard into.
  it.each([
    [PageName.LOGIN, true],
    [PageName.PAYMENTS, false],
  ])('before the web view exists, on %s, answers %s with no address line', async (page, answer) => {
    t.state.pageName = page;
    await expect(t.state._onBackPressed()).resolves.toBe(answer);
    expect(t.lines).toEqual(['Back button pressed!', 'cangoback null']);
    expect(t.log.entries).toEqual([]);
  });

  it('prints null for a view with no address and reads the page kind after waiting', async () => {
    withView();
    t.state.pageName = PageName.OTHER;
    view.canGoBackQueries.answer = () => false;
    const pressed = t.state._onBackPressed();
    await flushPromises();
    // The press is now waiting for the address. Had the kind been read before that wait, OTHER
    // would give true and load nothing; read afterwards, PAYMENTS gives false and loads the
    // dashboard.
    t.state.pageName = PageName.PAYMENTS; // an attendance page started meanwhile
    view.urlQueries.resolveNext(null);
    await expect(pressed).resolves.toBe(false);
    expect(t.lines).toEqual(['Back button pressed!', 'cangoback false', 'null']);
    expect(view.loads).toEqual([t.addresses.indexUrl]);
  });

  // A failed history query counts as null. Unlike the case with no view at all, the address is
  // still asked for, so its failure prints a 'null' line.
  it('treats a view that cannot answer like no view', async () => {
    withView();
    t.state.pageName = PageName.OTHER;
    view.canGoBackQueries.answer = () => Promise.reject(new Error('view gone'));
    view.urlQueries.answer = () => Promise.reject(new Error('view gone'));
    await expect(t.state._onBackPressed()).resolves.toBe(true);
    expect(t.lines).toEqual(['Back button pressed!', 'cangoback null', 'null']);
  });
});

describe('bottom navigation', () => {
  const { INDEX, FEES, REPORTS, OTHER } = PageName;
  // A page loads when the tapped tab's kind differs from the current one. Indexes without a tab,
  // such as 3, -1 or 1.5, are still stored as the selected index but change neither kind nor page.
  it.each([
    [0, REPORTS, INDEX, 'indexUrl'],
    [0, INDEX, INDEX, null],
    [1, INDEX, FEES, 'feesUrl'],
    [1, FEES, FEES, null],
    [2, INDEX, REPORTS, 'reportsUrl'],
    [2, REPORTS, REPORTS, null],
    [3, OTHER, OTHER, null],
    [-1, OTHER, OTHER, null],
    [1.5, OTHER, OTHER, null],
  ] as const)('tap %s on %s → %s, loads %s', (index, from, to, url) => {
    withView();
    t.state.pageName = from;
    t.state._onBottomNavTap(index);
    expect(t.state.bottomNavIndex).toBe(index);
    expect(t.state.pageName).toBe(to);
    expect(view.loads).toEqual(url ? [t.addresses[url]] : []);
  });

  // The kind must not depend on a load having been issued: the tap is recorded in full and
  // listeners are told, with no view to load into.
  it('sets the kind even before the web view exists', () => {
    t.state.pageName = PageName.INDEX;
    t.state._onBottomNavTap(2);
    expect(t.state).toMatchObject({ bottomNavIndex: 2, pageName: PageName.REPORTS });
    expect(t.notifications()).toBe(2);
  });

  // The answer's value makes no difference to the call; the vibration just has to wait for it.
  it.each([true, false])(
    'vibrates 100 ms at amplitude 1 once the query answers %s',
    async (answer) => {
      t.state._onBottomNavTap(1);
      expect(t.log.entries).toEqual(['vibrator.hasAmplitudeControl()']);
      t.services.vibrator.amplitudeQueries.resolveNext(answer);
      await flushPromises();
      expect(t.log.entries).toEqual(['vibrator.hasAmplitudeControl()', 'vibrator.vibrate(100, 1)']);
    },
  );

  // The kind is set without waiting for the vibrator, so a failed query takes away the buzz and
  // nothing else.
  it('does not vibrate when the query fails, and the tap still counts', async () => {
    t.state._onBottomNavTap(1);
    t.services.vibrator.amplitudeQueries.rejectNext(new Error('no vibrator'));
    await flushPromises();
    expect(t.services.vibrator.vibrations.calls).toHaveLength(0);
    expect(t.state.pageName).toBe(PageName.FEES);
  });
});

describe('shortcuts, chat and carousel', () => {
  it.each([
    ['_openStudents', 'studentsUrl'],
    ['_openPayments', 'paymentsUrl'],
    ['_openAddStudent', 'addStudentUrl'],
  ] as const)('%s loads %s and leaves the page kind', (action, url) => {
    // First call without a view: it must do nothing, not throw or keep the load for later. After
    // attaching, the list of loads holds one address, from the second call.
    t.state[action]();
    expect(t.log.entries).toEqual([]);
    withView();
    t.state.pageName = PageName.INDEX;
    t.state[action]();
    expect(view.loads).toEqual([t.addresses[url]]);
    expect(t.state.pageName).toBe(PageName.INDEX);
  });

  it('ignores a failure while issuing the add-student load', () => {
    withView();
    // Throws during the call itself instead of returning a rejected promise, so catching
    // rejections alone would not be enough.
    view.loadUrl = () => {
      throw new Error('detached view');
    };
    expect(() => t.state._openAddStudent()).not.toThrow();
  });

  it('hands the chat address to another app and ignores the outcome', async () => {
    const done = t.state._openChat();
    // The launch is requested before the first wait, so it is in the log while the promise is
    // still open.
    expect(t.log.entries).toEqual([
      `urlLauncher.launchUrl(${t.settings.chatLinkUrl}, externalApplication)`,
    ]);
    t.services.urlLauncher.launches.rejectNext(new Error('no app'));
    await expect(done).resolves.toBeUndefined();
    expect(t.lines).toEqual([]);
  });

  // Slide 0 must be stored and announced like any other, so the index cannot be tested for
  // truthiness.
  it.each([3, 0])('follows the carousel to slide %i', (index) => {
    t.state._onCarouselPageChanged(index);
    expect(t.state.carouselIndex).toBe(index);
    expect(t.notifications()).toBe(1);
  });
});
