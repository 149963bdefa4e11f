// Added to every frame of the bench's browser context before the page's own scripts.
// It watches from outside: nothing here changes what the app or the portal does.
//
// Every frame: taps (pointerdown, click) are timed for the top window; a minimal React
// DevTools hook counts React's commits; a mutation observer counts the portal frames
// (web view mounts). The frame that holds the app's engine is found through the hook,
// and its state changes are heard through the engine's own subscribe().
// The top window: the device page's host log is timed (the app's diagnostic lines), and
// `__bench` offers the paint watcher and the readings the bench collects.
//
// Times are absolute (timeOrigin + now), so the frames' clocks compare directly.
(() => {
  const now = () => performance.timeOrigin + performance.now();
  const topBench = () => {
    try {
      return window.top.__bench || null;
    } catch {
      return null;
    }
  };

  // ------------------------------------------------------------------ every frame
  for (const type of ['pointerdown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const bench = topBench();
        if (bench) bench.taps.push({ type, t: performance.timeOrigin + event.timeStamp });
      },
      true,
    );
  }

  // commits: every React commit; idle: those that changed nothing in the document;
  // screen: those that rendered the main screen (the engine's subscriber) again.
  const app = {
    commits: [],
    idle: [],
    screen: [],
    notes: [],
    mounts: [],
    unmounts: [],
    state: null,
  };
  let screenFiber = null;
  let screenVersion = null;
  window.__benchApp = app;

  function noteState(state) {
    app.notes.push({
      t: now(),
      progress: state.progress,
      page: state.pageName && state.pageName.name,
      status: state.connectionStatus,
      loading: state.isLoading,
      loggedIn: state.isLoggedIn,
    });
  }

  // The engine is the `state` prop of the main screen: an object with setState,
  // subscribe and getVersion. Searched once, after the commit that first shows it. The
  // main screen's first hook is its store subscription, whose value is the engine's
  // version: when that moves, the commit rendered the main screen.
  const renderedVersion = () => {
    let version = null;
    for (const fiber of [screenFiber, screenFiber && screenFiber.alternate]) {
      const hook = fiber && fiber.memoizedState;
      if (
        hook &&
        typeof hook.memoizedState === 'number' &&
        (version === null || hook.memoizedState > version)
      ) {
        version = hook.memoizedState;
      }
    }
    return version;
  };
  function findEngine(root) {
    const stack = [root.current];
    let visited = 0;
    while (stack.length > 0 && visited < 20000) {
      const fiber = stack.pop();
      visited += 1;
      const props = fiber.memoizedProps;
      const state = props && typeof props === 'object' ? props.state : null;
      if (
        state &&
        typeof state.setState === 'function' &&
        typeof state.subscribe === 'function' &&
        typeof state.getVersion === 'function'
      ) {
        app.state = state;
        state.subscribe(() => noteState(state));
        screenFiber = fiber;
        screenVersion = renderedVersion();
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  }

  // A commit's own document changes are the records queued when React calls the hook
  // (mutations outside React are handed to the observer's callback, and dropped, at the
  // next microtask checkpoint).
  let domChanges = null;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      if (domChanges === null) {
        domChanges = new MutationObserver(() => {});
        domChanges.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
      }
      return renderers;
    },
    onCommitFiberRoot(_id, root) {
      const t = now();
      app.commits.push(t);
      if (domChanges !== null && domChanges.takeRecords().length === 0) app.idle.push(t);
      if (app.state === null) {
        findEngine(root);
      } else {
        const version = renderedVersion();
        if (version !== screenVersion) app.screen.push(t);
        screenVersion = version;
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // A frame can be reported twice (inside an added subtree and on its own): count elements.
  const isPortalFrame = (node) => node.nodeName === 'IFRAME' && node.name === 'portal';
  const added = new WeakSet();
  const removed = new WeakSet();
  const countFrames = (nodes, seen, into) => {
    const found = (frame) => {
      if (seen.has(frame)) return;
      seen.add(frame);
      into.push(now());
    };
    for (const node of nodes) {
      if (node.nodeType !== 1) continue;
      if (isPortalFrame(node)) found(node);
      else if (node.firstElementChild) {
        for (const inner of node.querySelectorAll('iframe')) if (isPortalFrame(inner)) found(inner);
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      countFrames(record.addedNodes, added, app.mounts);
      countFrames(record.removedNodes, removed, app.unmounts);
    }
  }).observe(document, { childList: true, subtree: true });

  if (window !== window.top) return;

  // ------------------------------------------------------------------ top window
  const bench = { taps: [], diag: [], watch: null };
  window.__bench = bench;

  // The device page offers its host as window.__norvaleDevice; its log hears every
  // diagnostic line of the app as it is written.
  let host;
  Object.defineProperty(window, '__norvaleDevice', {
    configurable: true,
    enumerable: true,
    get: () => host,
    set: (value) => {
      if (value && typeof value.log === 'function') {
        const log = value.log;
        value.log = function (kind, text) {
          bench.diag.push({ t: now(), kind, text: String(text) });
          return log.apply(this, arguments);
        };
      }
      host = value;
    },
  });

  const appWindow = () => {
    const frame = document.querySelector('#app-frame');
    try {
      return frame ? frame.contentWindow : null;
    } catch {
      return null;
    }
  };

  /** The frame that shows the portal: the app's web view, or the bench's bare frame. */
  function targetFrame(where) {
    if (where === 'bare') return document.querySelector('#bare');
    const win = appWindow();
    try {
      return win && win.document ? win.document.querySelector('iframe[name="portal"]') : null;
    } catch {
      return null;
    }
  }

  function frameDocument(frame) {
    try {
      return frame ? frame.contentDocument : null;
    } catch {
      return null;
    }
  }

  /** Its style sheets have arrived: until then the browser does not paint it. */
  function styled(doc) {
    for (const link of doc.querySelectorAll('link[rel~="stylesheet"]'))
      if (!link.sheet) return false;
    return true;
  }

  /** Seen by the user: a box of some height, and nothing above it transparent or hidden. */
  function shown(frame, minHeight) {
    const box = frame.getBoundingClientRect();
    if (box.height < minHeight || box.width < 50) return false;
    let element = frame;
    while (element) {
      const view = element.ownerDocument.defaultView;
      for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
        const style = view.getComputedStyle(e);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none')
          return false;
      }
      element = view.frameElement;
    }
    return true;
  }

  /**
   * Arms the paint watcher: on every animation frame of the top window, looks for a new
   * document in the target frame at an address ending in `suffix` that holds `selector`
   * and is styled and shown. Resolves with the first such frame's time (the frame that paints it).
   */
  bench.arm = (spec) => {
    const before = spec.fresh ? frameDocument(targetFrame(spec.where)) : null;
    const started = performance.now();
    bench.watch = new Promise((resolve) => {
      const step = () => {
        const frame = targetFrame(spec.where);
        const doc = frameDocument(frame);
        if (
          doc &&
          doc !== before &&
          doc.URL.endsWith(spec.suffix) &&
          doc.querySelector(spec.selector) &&
          styled(doc) &&
          shown(frame, spec.minHeight)
        ) {
          // The time the check ran, not the frame's begin time: a busy main thread may run
          // this callback well after the frame began, and the change may be that late.
          resolve({ t: now(), url: doc.URL });
          return;
        }
        if (performance.now() - started > spec.timeoutMs) {
          resolve(null);
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return true;
  };

  function entryTimes(entry, origin) {
    return {
      name: entry.name,
      initiatorType: entry.initiatorType,
      start: entry.startTime + origin,
      responseStart: entry.responseStart + origin,
      responseEnd: entry.responseEnd + origin,
      size: entry.decodedBodySize,
    };
  }

  /** A document's own timings, absolute. */
  function documentTimings(win) {
    if (!win) return null;
    const perf = win.performance;
    const origin = perf.timeOrigin;
    const nav = perf.getEntriesByType('navigation')[0];
    const fcp = perf.getEntriesByName('first-contentful-paint')[0];
    return {
      url: win.location.href,
      origin,
      responseStart: nav ? nav.responseStart + origin : null,
      responseEnd: nav ? nav.responseEnd + origin : null,
      domContentLoaded: nav ? nav.domContentLoadedEventStart + origin : null,
      loadEnd: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd + origin : null,
      fcp: fcp ? fcp.startTime + origin : null,
      resources: perf.getEntriesByType('resource').map((entry) => entryTimes(entry, origin)),
    };
  }

  /** Everything one run leaves behind, for the bench to take apart. */
  bench.readings = (where) => {
    const frame = targetFrame(where);
    let portal = null;
    try {
      portal = frame ? documentTimings(frame.contentWindow) : null;
    } catch {
      portal = null;
    }
    const win = where === 'app' ? appWindow() : null;
    const engine = win ? win.__benchApp : null;
    return {
      portal,
      app: win ? documentTimings(win) : null,
      bundleStart:
        win && typeof win.__BUNDLE_START_TIME__ === 'number' ? win.__BUNDLE_START_TIME__ : null,
      commits: engine ? engine.commits.slice() : [],
      idle: engine ? engine.idle.slice() : [],
      screen: engine ? engine.screen.slice() : [],
      notes: engine ? engine.notes.slice() : [],
      mounts: engine ? engine.mounts.slice() : [],
      unmounts: engine ? engine.unmounts.slice() : [],
      engineFound: engine ? engine.state !== null : false,
      diag: bench.diag.slice(),
      taps: bench.taps.slice(),
    };
  };

  /** What happened since the last call, and forgotten here, so long runs hold nothing. */
  bench.take = () => {
    const win = appWindow();
    const engine = win ? win.__benchApp : null;
    const out = {
      commits: engine ? engine.commits.splice(0) : [],
      idle: engine ? engine.idle.splice(0) : [],
      screen: engine ? engine.screen.splice(0) : [],
      notes: engine ? engine.notes.splice(0) : [],
      mounts: engine ? engine.mounts.splice(0) : [],
      unmounts: engine ? engine.unmounts.splice(0) : [],
      taps: bench.taps.splice(0),
      diag: bench.diag.splice(0),
    };
    return out;
  };

  /** The time of the navigation start of the target frame's current document. */
  bench.documentOrigin = (where) => {
    const doc = frameDocument(targetFrame(where));
    return doc && doc.defaultView ? doc.defaultView.performance.timeOrigin : null;
  };

  /** Resolves once neither the app's commits nor its state changes moved for `quietMs`. */
  bench.settle = (quietMs, maxMs) =>
    new Promise((resolve) => {
      const win = appWindow();
      const engine = win ? win.__benchApp : null;
      const size = () => (engine ? engine.commits.length + engine.notes.length : 0);
      const started = performance.now();
      let last = size();
      let since = performance.now();
      const tick = () => {
        const current = size();
        const t = performance.now();
        if (current !== last) {
          last = current;
          since = t;
        }
        if (t - since >= quietMs || t - started >= maxMs) resolve(t - started);
        else setTimeout(tick, 10);
      };
      setTimeout(tick, 10);
    });
})();
