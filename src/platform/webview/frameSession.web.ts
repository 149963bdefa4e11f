// One portal frame of the preview's web view: an iframe on the preview's own origin,
// watched from outside. Each new document in it is found (polling is the only way to
// see a commit from outside), instrumented, and its life reported as page events.
import { getDeviceHost } from '../deviceHost.web';
import type {
  ConsoleMessage,
  NavigationPolicy,
  PortalWebViewProps,
  WebViewController,
} from './index';
import {
  FrameHistory,
  FrameLoadTracker,
  decideLinkClick,
  formatConsoleArgs,
  leavesOrigin,
  loadsDocument,
  sameAddress,
  type FrameEvent,
} from './frameTracking.web';

/**
 * The app's handlers and settings without the three props that PortalWebView deals with itself.
 */
type Callbacks = Omit<PortalWebViewProps, 'initialUrl' | 'pullToRefresh' | 'height'>;

/**
 * Longest usual wait before a new document is noticed; pagehide and the frame's load event ask for
 * a poll sooner.
 */
const POLL_MS = 16;
/**
 * Pairs of console method and reported level; they differ only for warn, which is reported as
 * warning.
 */
const CONSOLE_LEVELS = [
  ['log', 'log'],
  ['debug', 'debug'],
  ['info', 'info'],
  ['warn', 'warning'],
  ['error', 'error'],
] as const satisfies readonly (readonly [keyof Console, ConsoleMessage['level']])[];

/** What the pull-to-refresh gesture tells the view it is drawn in. */
export interface PullGesture {
  /** Distance pulled so far; 0 when the gesture ends or is abandoned. */
  onPull(distance: number): void;
  /**
   * Called with the uncapped distance, and only for a drag that was still pulled down when it
   * ended. The receiver decides whether that is far enough.
   */
  onRelease(distance: number): void;
}

/**
 * Gives null both where the browser has no Navigation API and where the window refuses access, so
 * callers need just one fallback path.
 */
function navigationOf(win: Window): Navigation | null {
  try {
    const nav = (win as Window & { navigation?: Navigation }).navigation;
    return nav ?? null;
  } catch {
    return null;
  }
}

/**
 * Tells how the document in this window came about. Types other than reload and back_forward, and
 * a missing entry, count as a plain navigation.
 */
function navigationType(win: Window): 'navigate' | 'reload' | 'back_forward' {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    if (entry?.type === 'reload' || entry?.type === 'back_forward') return entry.type;
  } catch {
    // Timing entries are optional; a plain navigation is the safe reading.
  }
  return 'navigate';
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  // The frame is another realm: duck-type instead of instanceof.
  const element = target as (Element & { closest?: Element['closest'] }) | null;
  // A text node, the document or the window can be the target too, and the window has no closest
  // method.
  if (!element || typeof element.closest !== 'function') return null;
  const link = element.closest('a[href], area[href]') as HTMLAnchorElement | null;
  // An SVG link also matches the selector, but its href is an object rather than a string, so it
  // is passed over.
  return link && typeof link.href === 'string' ? link : null;
}

/**
 * The fallback chain covers a document that has no scrolling element or no root yet; it then
 * counts as scrolled to the top.
 */
function scrollTop(doc: Document): number {
  return doc.scrollingElement?.scrollTop ?? doc.documentElement?.scrollTop ?? 0;
}

/**
 * Lives through three steps: the constructor builds the iframe, start begins polling and loads the
 * first address, dispose ends both. In between, poll finds a new document and attach hooks into
 * it; the hooks feed the tracker, whose events go through emit, the queue and deliver to the app.
 * The tracker decides what is reported, and the history answers canGoBack where the Navigation API
 * cannot.
 */
export class FrameSession {
  readonly frame: HTMLIFrameElement;
  readonly controller: WebViewController;

  private readonly tracker = new FrameLoadTracker();
  private readonly history = new FrameHistory();
  /**
   * Events wait here in the order they arose; drain takes them from the front.
   */
  private readonly queue: FrameEvent[] = [];
  private drainScheduled = false;
  private readonly initialDocument: Document | null;
  /**
   * The document that poll last looked at, null for one that cannot be read. Comparing with it
   * keeps a document from being hooked twice.
   */
  private seenDocument: Document | null;
  private currentWindow: Window | null = null;
  /** A navigation the app started itself: its decision is not asked. */
  private ownNavigation: string | null = null;
  /** A link whose decision was taken at the click: its navigation is not asked again. */
  private decidedLink: string | null = null;
  private poller: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * Where the current drag began, or null when no drag is being followed.
   */
  private pullStartY: number | null = null;
  private pulled = 0;
  /**
   * Set for a moment after a pull ends, so that the click the browser makes from the drag does not
   * open a link.
   */
  private swallowClick = false;

  constructor(
    container: HTMLElement,
    private readonly callbacks: () => Callbacks,
    private readonly gesture: PullGesture,
  ) {
    const doc = container.ownerDocument;
    this.frame = doc.createElement('iframe');
    this.frame.title = 'Portal';
    this.frame.name = 'portal';
    this.frame.setAttribute('allow', 'autoplay; fullscreen');
    Object.assign(this.frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      background: '#fff',
    });
    // An iframe has a document only once it is in the page, so the append must come before the
    // initial document is read.
    container.appendChild(this.frame);
    // The frame's first, empty document is not a page of the portal.
    this.initialDocument = this.readDocument();
    this.seenDocument = this.initialDocument;
    // Added after the append, because inserting an iframe can fire a load event at once for its
    // empty document.
    this.frame.addEventListener('load', this.onFrameLoad);
    const session = this;
    // One object for the whole life of the session; the same one goes to each callback, so the app
    // may keep and compare it.
    this.controller = {
      loadUrl: (url) => session.navigate(url),
      reload: () => session.reload(),
      canGoBack: async () => session.canGoBack(),
      goBack: async () => session.goBack(),
      getUrl: async () => session.url(),
    };
  }

  /**
   * Separate from the constructor so that the controller can be handed out in between. Call it
   * once: a second call would replace the poller's handle and leave the first timer running.
   */
  start(initialUrl: string): void {
    this.poller = setInterval(this.poll, POLL_MS);
    this.navigate(initialUrl);
  }

  dispose(): void {
    // Set first, because a timer or microtask already waiting can still run after this; poll,
    // onDocument and drain check the flag and do nothing.
    this.disposed = true;
    if (this.poller !== null) clearInterval(this.poller);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  // --- controller ---

  private navigate(url: string): void {
    if (this.disposed) return;
    // Set before the address is assigned, since the navigate listener compares against it and
    // would otherwise ask the app about the app's own request.
    this.ownNavigation = url;
    // An address such as tel:123 replaces no document, so announcing it would start a page that
    // never finishes.
    if (loadsDocument(url)) this.emit(this.tracker.begin(url));
    const win = this.accessibleWindow();
    if (win) {
      win.location.assign(url);
    } else {
      // With a document that cannot be read, the window is out of reach too, and src is the way
      // left to move the frame.
      this.frame.src = url;
    }
  }

  private reload(): void {
    if (this.disposed) return;
    const url = this.url();
    // Null means that no page has been shown yet, so there is nothing to reload.
    if (url === null) return;
    const win = this.accessibleWindow();
    this.ownNavigation = url;
    this.emit(this.tracker.begin(url));
    if (win) {
      win.location.reload();
    } else {
      // The browser's error page: load the failed address again.
      this.frame.src = url;
    }
  }

  /**
   * Asks the browser's own entry list when the frame's window can be reached, and otherwise the
   * count kept in FrameHistory.
   */
  private canGoBack(): boolean {
    if (this.disposed) return false;
    const win = this.accessibleWindow();
    const nav = win ? navigationOf(win) : null;
    return nav ? nav.canGoBack : this.history.canGoBack;
  }

  private goBack(): void {
    if (this.disposed) return;
    const win = this.accessibleWindow();
    if (!win) {
      // A document of another origin (a data: page, the browser's error page) keeps its
      // history out of reach; it is the tab's latest entry, so the tab steps back within
      // this frame.
      if (this.history.canGoBack) window.history.back();
      return;
    }
    const nav = navigationOf(win);
    if (nav) {
      if (!nav.canGoBack) return;
      const result = nav.back();
      // Both promises reject when the step is interrupted, for example by another navigation; the
      // empty handlers keep that from showing up as unhandled rejections.
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
    } else if (this.history.canGoBack) {
      // Noted before the browser moves, so that the commit of the earlier page is taken as a step
      // back and not as a new entry.
      this.history.wentBack();
      win.history.back();
    }
  }

  /**
   * The live document knows its address best, fragment included. The tracker's address serves for
   * an unreadable document and for the initial one, whose own URL is no portal page.
   */
  private url(): string | null {
    const doc = this.readDocument();
    if (doc && doc !== this.initialDocument) return doc.URL;
    return this.tracker.currentUrl;
  }

  // --- documents ---

  private readDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private accessibleWindow(): Window | null {
    const doc = this.readDocument();
    return doc?.defaultView ?? null;
  }

  /**
   * Runs from the interval, after pagehide and at the frame's load. It compares document objects,
   * not addresses, so a reload of the same address is noticed as well.
   */
  private readonly poll = (): void => {
    if (this.disposed) return;
    const doc = this.readDocument();
    if (doc === this.seenDocument) return;
    // Remembered before attach runs, so even if attach throws, the next tick does not hook the
    // same document again.
    this.seenDocument = doc;
    // null: the browser's error page or another origin, handled at the frame's load.
    if (doc === null || doc === this.initialDocument) return;
    const win = doc.defaultView;
    if (win) this.attach(win, doc);
  };

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    // A quick page may finish between two ticks; polling here hooks it and reports it before the
    // check below.
    this.poll();
    if (this.readDocument() === null) {
      // While this is null, hooks left from an earlier page report nothing.
      this.currentWindow = null;
      // The tracker uses the address of the announced navigation; the second argument serves when
      // none was announced.
      this.emit(this.tracker.failed('net::ERR_FAILED', this.tracker.currentUrl));
    }
  };

  /**
   * Takes up a newly found document: first the commit is reported, then the hooks are set, then
   * the load stages are caught up. The order matters, because the tracker must know of the commit
   * before domReady and loaded reach it.
   */
  private attach(win: Window, doc: Document): void {
    this.currentWindow = win;
    // Whatever the app started has arrived (or was replaced by this document).
    this.ownNavigation = null;
    const kind = navigationType(win);
    this.history.commit(doc.URL, kind);
    this.emit(this.tracker.commit(doc.URL, kind === 'reload'));
    this.watchConsole(win);
    this.watchLinks(win, doc);
    this.watchNavigations(win, doc);
    this.watchPull(win, doc);
    // The old page is leaving, so the next document is near. The timer belongs to the outer page
    // and therefore outlives the frame's document.
    win.addEventListener('pagehide', () => setTimeout(this.poll, 0));
    const domReady = () => this.onDocument(win, () => this.tracker.domReady());
    const loaded = () => this.onDocument(win, () => this.tracker.loaded(doc.URL));
    // The document may be found late, with DOMContentLoaded or load already past. The stage is
    // then reported at once, since waiting for the event would leave the page unfinished for good.
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', domReady, { once: true });
    } else {
      domReady();
    }
    if (doc.readyState === 'complete') {
      loaded();
    } else {
      win.addEventListener('load', loaded, { once: true });
    }
  }

  /** Events of a document that is still the frame's current one. */
  private onDocument(win: Window, events: () => FrameEvent[]): void {
    if (this.disposed || this.currentWindow !== win) return;
    this.emit(events());
  }

  /**
   * Replaces the frame's console methods with wrappers that also report to the app. The console is
   * new with each window, so this is done again for each document.
   */
  private watchConsole(win: Window): void {
    const frameConsole = (win as Window & { console: Console }).console;
    for (const [method, level] of CONSOLE_LEVELS) {
      const original = frameConsole[method] as (...args: unknown[]) => void;
      if (typeof original !== 'function') continue;
      (frameConsole as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        // The browser's own console comes first, so its output appears even if reporting fails.
        original.apply(frameConsole, args);
        this.onDocument(win, () => {
          return [{ type: 'console', message: { message: formatConsoleArgs(args), level } }];
        });
      };
    }
    win.addEventListener('error', (event: ErrorEvent) => {
      this.onDocument(win, () => {
        return [{ type: 'console', message: { message: `Uncaught ${event.message}`, level: 'error' } }];
      });
    });
  }

  /**
   * Puts link clicks and window.open before the app's decision ahead of the browser acting on
   * them. A click ends in one of four ways: left alone, cancelled, opened in place through
   * navigate, or left to the browser with its address marked as decided.
   */
  private watchLinks(win: Window, doc: Document): void {
    const onClick = (event: MouseEvent) => {
      if (this.swallowClick) {
        // The end of a pull-to-refresh drag, not a tap.
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (event.defaultPrevented) return;
      const link = closestLink(event.target);
      if (!link) return;
      const decision = decideLinkClick({
        href: link.href,
        target: link.target ?? '',
        download: link.hasAttribute('download'),
        button: event.button,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        shiftKey: event.shiftKey,
        documentUrl: doc.URL,
      });
      if (decision.kind === 'ignore') return;
      // Only the browser's default action is stopped; the page's own click handlers still run.
      if (this.decide(decision.url) === 'cancel') {
        event.preventDefault();
        return;
      }
      if (decision.newWindow) {
        // One window only: the link opens in place.
        event.preventDefault();
        this.navigate(decision.url);
        return;
      }
      this.decidedLink = decision.url;
      // The mark lasts until the next timer at most. A click that the page itself prevents thus
      // leaves nothing behind that would excuse a later navigation to the same address.
      setTimeout(() => {
        if (this.decidedLink === decision.url) this.decidedLink = null;
      }, 0);
      // With the Navigation API the navigate event announces the page, so this is needed only
      // without it.
      if (!navigationOf(win)) this.beginUnlessPrevented(win, event, decision.url);
    };
    // Capturing at the window runs this ahead of handlers on the page's elements; auxclick is
    // added because a middle click does not raise click.
    win.addEventListener('click', onClick, true);
    win.addEventListener('auxclick', onClick, true);
    const frameWindow = win as Window & { open: Window['open'] };
    // Every path returns null, as with a blocked popup, so the page never gets a window handle. An
    // allowed address opens in this frame instead.
    frameWindow.open = (url?: string | URL) => {
      if (url === undefined || String(url) === '') return null;
      let target: string;
      try {
        target = new URL(String(url), doc.baseURI).href;
      } catch {
        return null;
      }
      if (this.decide(target) === 'allow') this.navigate(target);
      return null;
    };
  }

  /** Without the Navigation API: announce a decided navigation once the page let it happen. */
  private beginUnlessPrevented(win: Window, event: Event, url: string): void {
    const type = event.type === 'submit' ? 'submit' : 'click';
    const check = (later: Event) => {
      if (later !== event) return;
      win.removeEventListener(type, check);
      if (!later.defaultPrevented && loadsDocument(url)) this.emit(this.tracker.begin(url));
    };
    // The caller runs in the capture phase, and this listener waits for the bubble phase at the
    // window. By then the page's handlers on its elements have had their chance to prevent the
    // event.
    win.addEventListener(type, check);
  }

  private watchNavigations(win: Window, doc: Document): void {
    const nav = navigationOf(win);
    if (nav) {
      nav.addEventListener('navigate', (event: NavigateEvent) => {
        if (this.currentWindow !== win) return;
        const url = event.destination.url;
        // A change within the document is reported by currententrychange below, and a download
        // leaves the page in place.
        if (event.destination.sameDocument || event.downloadRequest !== null) return;
        // Each mark is good for one navigation: it is cleared on its first match, so a later one
        // to the same address is asked again.
        const own = this.ownNavigation !== null && sameAddress(this.ownNavigation, url);
        if (own) this.ownNavigation = null;
        const decided = this.decidedLink !== null && sameAddress(this.decidedLink, url);
        if (decided) this.decidedLink = null;
        // Reloads and history moves are not offered to the decision, as on the phone.
        const asked =
          !own && !decided && event.navigationType !== 'reload' && event.navigationType !== 'traverse';
        if (asked && this.decide(url) === 'cancel') {
          if (event.cancelable) event.preventDefault();
          return;
        }
        // Also reached for addresses that navigate has already announced; the tracker does not
        // report a repeated start for the same address.
        if (loadsDocument(url)) this.emit(this.tracker.begin(url));
      });
      // Covers pushState, replaceState, fragments and history steps within the document, which the
      // older path below picks up separately.
      nav.addEventListener('currententrychange', (event: NavigationCurrentEntryChangeEvent) => {
        if (this.currentWindow !== win) return;
        const url = nav.currentEntry?.url ?? doc.URL;
        this.emit(this.tracker.sameDocument(url, event.navigationType === 'reload'));
      });
      return;
    }
    // Older browsers: forms are decided at submission, history changes are watched.
    win.addEventListener(
      'submit',
      (event: SubmitEvent) => {
        const form = event.target as HTMLFormElement | null;
        // A form control named action hides the form's own property behind an element, hence the
        // check for a string.
        if (!form || typeof form.action !== 'string') return;
        const submitter = event.submitter as HTMLButtonElement | null;
        // The pressed button may carry its own address and method, and these win over the form's.
        const action = submitter?.getAttribute('formaction') ? submitter.formAction : form.action;
        const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
        let url = action;
        if (method === 'get') {
          const query = new URLSearchParams();
          const FrameFormData = (win as Window & { FormData: typeof FormData }).FormData;
          for (const [key, value] of new FrameFormData(form, submitter ?? undefined)) {
            if (typeof value === 'string') query.append(key, value);
          }
          const target = new URL(action);
          // A get form replaces the query of its action: ?x=1 with a field q of ab becomes ?q=ab.
          target.search = query.toString();
          url = target.href;
        }
        if (this.decide(url) === 'cancel') {
          event.preventDefault();
          return;
        }
        this.beginUnlessPrevented(win, event, url);
      },
      true,
    );
    // With replace set the current entry takes the new address; without it an entry is added, and
    // going back becomes possible.
    const sameDocument = (replace: boolean) => {
      if (this.currentWindow !== win) return;
      this.history.sameDocument(doc.URL, replace);
      this.emit(this.tracker.sameDocument(doc.URL, false));
    };
    win.addEventListener('hashchange', () => sameDocument(false));
    win.addEventListener('popstate', () => sameDocument(true));
    const frameHistory = win.history;
    const push = frameHistory.pushState.bind(frameHistory);
    const replace = frameHistory.replaceState.bind(frameHistory);
    frameHistory.pushState = (...args: Parameters<History['pushState']>) => {
      // The real call runs first because sameDocument reads the new address from doc.URL. If it
      // throws, nothing is recorded.
      push(...args);
      sameDocument(false);
    };
    frameHistory.replaceState = (...args: Parameters<History['replaceState']>) => {
      replace(...args);
      sameDocument(true);
    };
  }

  // Pull to refresh: drag the page down, with the mouse or a finger, while it is
  // scrolled to the top.
  private watchPull(win: Window, doc: Document): void {
    const start = (y: number, target: EventTarget | null) => {
      const element = target as Element | null;
      // Dragging inside a field selects or edits text and must not start a pull.
      if (element?.closest?.('input, textarea, select, [contenteditable]')) return;
      this.pullStartY = scrollTop(doc) <= 0 ? y : null;
      this.pulled = 0;
    };
    const move = (y: number, event: Event) => {
      if (this.pullStartY === null) return;
      const distance = y - this.pullStartY;
      // Back above the start, or scrolled away from the top: the indicator is withdrawn once, but
      // the start point stays, so moving down again resumes the pull.
      if (distance <= 0 || scrollTop(doc) > 0) {
        if (this.pulled > 0) this.gesture.onPull(0);
        this.pulled = 0;
        return;
      }
      // The 8 pixels hold only for the beginning. From y 100, a move to 105 is ignored and 110
      // reports 10; going back to 104 then still reports 4.
      if (distance < 8 && this.pulled === 0) return;
      this.pulled = distance;
      // Keeps the browser from scrolling or selecting during the pull; for touch this works only
      // because touchmove is registered as not passive.
      if (event.cancelable) event.preventDefault();
      win.getSelection()?.removeAllRanges();
      this.gesture.onPull(distance);
    };
    const end = () => {
      // Several events can end one drag, such as mouseup and then mouseleave; only the first finds
      // a start point.
      if (this.pullStartY === null) return;
      this.pullStartY = null;
      const distance = this.pulled;
      this.pulled = 0;
      if (distance > 0) {
        this.swallowClick = true;
        // If no click follows the drag, the mark is taken back so that the next real tap works.
        setTimeout(() => (this.swallowClick = false), 0);
        this.gesture.onRelease(distance);
      }
    };
    doc.addEventListener('mousedown', (event) => event.button === 0 && start(event.clientY, event.target));
    doc.addEventListener('mousemove', (event) => move(event.clientY, event));
    doc.addEventListener('mouseup', end);
    // Leaving the page counts as letting go, with the distance reached so far.
    doc.documentElement?.addEventListener('mouseleave', end);
    const firstTouch = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    doc.addEventListener('touchstart', (event) => start(firstTouch(event), event.target), { passive: true });
    doc.addEventListener('touchmove', (event) => move(firstTouch(event), event), { passive: false });
    doc.addEventListener('touchend', end);
    doc.addEventListener('touchcancel', end);
  }

  // --- to the engine ---

  private decide(url: string): NavigationPolicy {
    const callbacks = this.callbacks();
    let policy: NavigationPolicy = 'allow';
    if (callbacks.settings.useShouldOverrideUrlLoading) {
      policy = callbacks.shouldOverrideUrlLoading(this.controller, { url });
    }
    if (policy === 'allow' && leavesOrigin(url, window.location.origin)) {
      // The preview sends nothing off the machine.
      getDeviceHost().log('webview', `not opened, outside the preview: ${url}`);
      return 'cancel';
    }
    return policy;
  }

  /** Events reach the engine after the current call returns, never inside it. */
  private emit(events: FrameEvent[]): void {
    if (events.length === 0) return;
    this.queue.push(...events);
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    // A burst of events shares one microtask.
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      // Cleared before draining, so that events raised by a handler can schedule the next run.
      this.drainScheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    // Checked before each event, because a handler may dispose the session; what is still queued
    // is then dropped.
    while (this.queue.length > 0 && !this.disposed) {
      const event = this.queue.shift()!;
      // Caught for each event, so one failing handler does not hold back the events after it.
      try {
        this.deliver(event);
      } catch (error) {
        console.error('web view event handler failed', error);
      }
    }
  }

  private deliver(event: FrameEvent): void {
    // Fetched anew for each event, so a render between two events already takes effect.
    const callbacks = this.callbacks();
    const controller = this.controller;
    switch (event.type) {
      case 'started':
        return callbacks.onPageStarted(controller, event.url);
      case 'progress':
        return callbacks.onProgressChanged(controller, event.percent);
      case 'finished':
        return callbacks.onPageFinished(controller, event.url);
      case 'error':
        return callbacks.onLoadError(controller, { url: event.url, description: event.description });
      case 'history':
        return callbacks.onUpdateVisitedHistory(controller, event.url, event.isReload);
      case 'console':
        return callbacks.onConsoleMessage(controller, event.message);
    }
  }
}
