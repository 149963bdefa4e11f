/*
 * Checks the bookkeeping behind the preview's web view without a browser. The tracker tests feed
 * it navigation steps in the order a frame would produce them and compare the events each call
 * returns, while the history tests look only at canGoBack. The remaining tests are tables of
 * inputs and expected results for link clicks, addresses and console text.
 */
import {
  FrameHistory,
  FrameLoadTracker,
  decideLinkClick,
  formatConsoleArgs,
  leavesOrigin,
  loadsDocument,
  type FrameEvent,
  type LinkClick,
} from './frameTracking.web';

const BASE = 'http://127.0.0.1:8080/';
const LOGIN = `${BASE}home.php`;
const INDEX = `${BASE}?current_path=index`;

/** The page events only, as "started <url>", "finished <url>", "error <url>". */
function pageEvents(events: FrameEvent[]): string[] {
  // An empty array drops the event, so one pass both filters and formats.
  return events.flatMap((event) =>
    event.type === 'started' || event.type === 'finished' || event.type === 'error'
      ? [`${event.type} ${event.url}`]
      : [],
  );
}

function progress(events: FrameEvent[]): number[] {
  return events.flatMap((event) => (event.type === 'progress' ? [event.percent] : []));
}

describe('FrameLoadTracker', () => {
  // Begin and loaded are each called twice, yet only one started and one finished may come out,
  // because the session can announce the same page from more than one place.
  it('reports an announced page once: started, progress up to 100, finished', () => {
    const tracker = new FrameLoadTracker();
    const events = [
      ...tracker.begin(LOGIN),
      ...tracker.begin(LOGIN),
      ...tracker.commit(LOGIN, false),
      ...tracker.domReady(),
      ...tracker.loaded(LOGIN),
      ...tracker.loaded(LOGIN),
    ];
    expect(pageEvents(events)).toEqual([`started ${LOGIN}`, `finished ${LOGIN}`]);
    expect(progress(events)).toEqual([10, 30, 70, 100]);
    expect(events).toContainEqual({ type: 'history', url: LOGIN, isReload: false });
  });

  // With null nothing is announced beforehand, so the commit itself must report the start. In the
  // last row the announced address lacks the final slash but counts as the same, so no second
  // start follows.
  it.each([
    ['a history move or a script navigation', null, INDEX, [`started ${INDEX}`]],
    ['a redirect to another address', LOGIN, INDEX, [`started ${LOGIN}`, `started ${INDEX}`]],
    ['the same address written differently', 'http://127.0.0.1:8080', BASE, [`started http://127.0.0.1:8080`]],
  ])('announces %s when its document arrives', (_case, announced, committed, expected) => {
    const tracker = new FrameLoadTracker();
    const events = [...(announced ? tracker.begin(announced) : []), ...tracker.commit(committed, false)];
    expect(pageEvents(events)).toEqual(expected);
  });

  // The fragment was added after the commit; finished must carry the address given to loaded, not
  // the announced one.
  it('finishes at the address the document has when it has loaded', () => {
    const tracker = new FrameLoadTracker();
    tracker.begin(LOGIN);
    tracker.commit(LOGIN, false);
    tracker.sameDocument(`${LOGIN}#form`, false);
    expect(pageEvents(tracker.loaded(`${LOGIN}#form`))).toEqual([`finished ${LOGIN}#form`]);
  });

  it('keeps an old document quiet while the next page is on its way', () => {
    const tracker = new FrameLoadTracker();
    tracker.begin(LOGIN);
    tracker.commit(LOGIN, false);
    tracker.begin(INDEX);
    // The late stages of the login page must not finish the index page that was begun after it.
    // The current address stays with the login page until the new document commits.
    expect([...tracker.domReady(), ...tracker.loaded(LOGIN)]).toEqual([]);
    expect(tracker.currentUrl).toBe(LOGIN);
  });

  it('turns a navigation that ended on the error page into error and finish', () => {
    const tracker = new FrameLoadTracker();
    // With null as the fallback, the error can take its address only from the begun navigation.
    const events = [...tracker.begin(INDEX), ...tracker.failed('net::ERR_FAILED', null)];
    expect(pageEvents(events)).toEqual([`started ${INDEX}`, `error ${INDEX}`, `finished ${INDEX}`]);
    expect(progress(events)).toEqual([10, 100]);
    // Nothing more comes of it.
    expect(tracker.failed('net::ERR_FAILED', null)).toEqual([]);
  });

  // No begin came first, so the second argument supplies the address and a start is added; an
  // error thus still follows a start.
  it('announces an unforeseen failed navigation at its best-known address', () => {
    const tracker = new FrameLoadTracker();
    expect(pageEvents(tracker.failed('net::ERR_FAILED', LOGIN))).toEqual([
      `started ${LOGIN}`,
      `error ${LOGIN}`,
      `finished ${LOGIN}`,
    ]);
  });

  it('passes reloads on to the history update', () => {
    const tracker = new FrameLoadTracker();
    tracker.begin(INDEX);
    expect(tracker.commit(INDEX, true)).toContainEqual({ type: 'history', url: INDEX, isReload: true });
  });
});

describe('decideLinkClick', () => {
  // A plain left click on another page of the portal; each row overrides only what it tests.
  const click = (overrides: Partial<LinkClick>): LinkClick => ({
    href: `${BASE}?current_path=students`,
    target: '',
    download: false,
    button: 0,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    documentUrl: INDEX,
    ...overrides,
  });

  // The two fragment rows differ from the page only after the #, so they stay within the document
  // and need no decision. A link to exactly the page's own address loads it again and is therefore
  // decided. The _TOP row shows that letter case in the target does not matter.
  it.each([
    ['a plain link', {}, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: false }],
    ['a telephone link', { href: 'tel:+441234567' }, { kind: 'decide', url: 'tel:+441234567', newWindow: false }],
    ['target=_blank', { target: '_blank' }, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: true }],
    ['target=_top', { target: '_TOP' }, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: false }],
    ['a named target', { target: 'report' }, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: true }],
    ['a ctrl-click', { ctrlKey: true }, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: true }],
    ['a middle click', { button: 1 }, { kind: 'decide', url: `${BASE}?current_path=students`, newWindow: true }],
    ['a right click', { button: 2 }, { kind: 'ignore' }],
    ['a download link', { download: true }, { kind: 'ignore' }],
    ['a fragment of this page', { href: `${INDEX}#top` }, { kind: 'ignore' }],
    ['this page without its fragment', { href: INDEX, documentUrl: `${INDEX}#top` }, { kind: 'ignore' }],
    ['this page itself', { href: INDEX }, { kind: 'decide', url: INDEX, newWindow: false }],
  ])('%s', (_case, overrides, expected) => {
    expect(decideLinkClick(click(overrides))).toEqual(expected);
  });
});

describe('addresses', () => {
  // The uppercase row shows that the scheme is compared without regard to case.
  it.each([
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://example.org/', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['javascript:void(0)', false],
    ['tel:123', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%s loads a document: %s', (url, expected) => {
    expect(loadsDocument(url)).toBe(expected);
  });

  // Port 9090 against 8080 is already another origin. A telephone number and unreadable text have
  // no web origin to compare and count as staying.
  it.each([
    ['http://127.0.0.1:8080/home.php', false],
    ['http://127.0.0.1:9090/', true],
    ['https://example.org/', true],
    ['tel:123', false],
    ['not an address', false],
  ])('%s leaves the preview: %s', (url, expected) => {
    expect(leavesOrigin(url, 'http://127.0.0.1:8080')).toBe(expected);
  });
});

describe('FrameHistory', () => {
  // The reload adds no entry, so one step back from the index page reaches the first entry. The
  // last commit has no wentBack before it and is recognised as a move forward by its address.
  it('counts only the frame’s own pages and follows back and forward', () => {
    const history = new FrameHistory();
    history.commit(LOGIN, 'navigate');
    expect(history.canGoBack).toBe(false);
    history.commit(INDEX, 'navigate');
    history.commit(INDEX, 'reload');
    expect(history.canGoBack).toBe(true);
    history.wentBack();
    history.commit(LOGIN, 'back_forward');
    expect(history.canGoBack).toBe(false);
    // The browser's forward button returns to the later entry.
    history.commit(INDEX, 'back_forward');
    expect(history.canGoBack).toBe(true);
  });

  it('drops the forward entries when a new page follows a step back', () => {
    const history = new FrameHistory();
    history.commit(LOGIN, 'navigate');
    history.commit(INDEX, 'navigate');
    history.wentBack();
    // Arrives after wentBack although its type is navigate. Counted as a new entry, it would give
    // login, login, reports, and one step back would still leave a page behind it; the expected
    // false rules that out.
    history.commit(LOGIN, 'navigate');
    history.commit(`${BASE}?current_path=reports`, 'navigate');
    history.wentBack();
    history.commit(LOGIN, 'back_forward');
    expect(history.canGoBack).toBe(false);
  });

  // The replaced address #a keeps the list at one entry; #b adds a second, and only then can the
  // frame go back.
  it('adds an entry for pushState and fragments, not for replaceState', () => {
    const history = new FrameHistory();
    history.commit(INDEX, 'navigate');
    history.sameDocument(`${INDEX}#a`, true);
    expect(history.canGoBack).toBe(false);
    history.sameDocument(`${INDEX}#b`, false);
    expect(history.canGoBack).toBe(true);
  });
});

describe('formatConsoleArgs', () => {
  // Strings stand without quotes, objects and arrays become JSON, an error gives its name and
  // message, and single spaces join the parts.
  it.each([
    [['plain'], 'plain'],
    [['a', 1, true, null, undefined], 'a 1 true null undefined'],
    [[{ id: 3 }, [1, 2]], '{"id":3} [1,2]'],
    [[new TypeError('bad')], 'TypeError: bad'],
  ])('%j gives %s', (args, expected) => {
    expect(formatConsoleArgs(args)).toBe(expected);
  });

  it('falls back to the object’s own text when it cannot be written as JSON', () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, and that must not reach the page's
    // console call.
    circular.self = circular;
    expect(formatConsoleArgs([circular])).toBe('[object Object]');
  });
});
