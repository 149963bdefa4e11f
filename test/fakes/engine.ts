// The main screen's engine wired to fakes, for tests of the engine and of the screens.
//
//   const t = createTestEngine();          // not started: call t.state.initState() yourself
//   t.state._onloadStart(null, t.addresses.logoutUrl);
//   t.lines                                 // diagnostic lines written since creation
//   t.navigator.scanners[0]?.('1024')       // answer the pushed QR scanner page
//   t.stop()                                // stop capturing lines (afterEach)
import { DEFAULT_SETTINGS, type AppSettings } from '../../config/settings';
import { _AppState, type AppNavigator } from '../../src/app/AppState';
import { captureDiagnostics } from '../../src/diagnostics/log';
import type { PortalAddresses } from '../../src/portal/addresses';
import { CallLog } from './calls';
import { createFakeEngineServices, type FakeEngineServices } from './platform';

/** Records each pushed scanner page's result callback. */
export class FakeNavigator implements AppNavigator {
  readonly scanners: ((text: string | null) => void)[] = [];
  private readonly log: CallLog;

  constructor(log: CallLog) {
    this.log = log;
  }

  pushScanner(onScanned: (text: string | null) => void): void {
    this.log.add('navigator', 'pushScanner');
    this.scanners.push(onScanned);
  }
}

export interface StateSnapshot {
  readonly pageName: string;
  readonly isLoggedIn: boolean;
  readonly isLoading: boolean;
  readonly connectionStatus: string;
}

export function snapshot(state: _AppState): StateSnapshot {
  return {
    pageName: state.pageName.name,
    isLoggedIn: state.isLoggedIn,
    isLoading: state.isLoading,
    connectionStatus: state.connectionStatus,
  };
}

export interface TestEngine {
  readonly state: _AppState;
  readonly services: FakeEngineServices;
  readonly navigator: FakeNavigator;
  readonly log: CallLog;
  readonly addresses: PortalAddresses;
  readonly settings: AppSettings;
  /** Diagnostic lines, in the order written. */
  readonly lines: string[];
  /** How many times the state has notified its subscribers. */
  readonly notifications: () => number;
  /** The main fields as they stood at each notification, oldest first. */
  readonly history: StateSnapshot[];
  stop(): void;
}

export function createTestEngine(options: { settings?: AppSettings } = {}): TestEngine {
  const settings = options.settings ?? DEFAULT_SETTINGS;
  const log = new CallLog();
  const services = createFakeEngineServices(log);
  const navigator = new FakeNavigator(log);
  const capture = captureDiagnostics();
  const state = new _AppState({ services, settings, navigator });
  const history: StateSnapshot[] = [];
  state.subscribe(() => history.push(snapshot(state)));
  return {
    state,
    services,
    navigator,
    log,
    addresses: state.addresses,
    settings,
    lines: capture.lines,
    notifications: () => history.length,
    history,
    stop: capture.stop,
  };
}

/**
 * For a test file: fake timers and a fresh engine per test, handed to `use` (which may
 * also start it); the engine stops capturing lines after each test.
 *
 *   let t: TestEngine;
 *   eachTestEngine((engine) => { t = engine; });
 */
export function eachTestEngine(
  use: (engine: TestEngine) => void | Promise<void>,
  options: { settings?: AppSettings } = {},
): void {
  let current: TestEngine | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    current = createTestEngine(options);
    await use(current);
  });
  afterEach(() => {
    current?.stop();
    jest.useRealTimers();
  });
}
