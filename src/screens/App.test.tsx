/*
 * Follows the life of App's state object with fake services: started on mount, kept when the
 * environment changes, disposed of on unmount. The portal probe stays pending until a test answers
 * it through the fake HTTP client, so the test decides when the loading screen gives way to the
 * main frame. The session cookie decides which address the web view then opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';

import { DEFAULT_SETTINGS } from '../../config/settings';
import { createFakeServices, FakeNavigator, flushPromises } from '../../test/fakes';
import { _AppState } from '../app/AppState';
import { EnvironmentProvider } from '../app/ServicesContext';
import { captureDiagnostics } from '../diagnostics/log';
import { SESSION_COOKIE_NAME } from '../portal/addresses';
import { App } from './App';

// Jest lifts these calls above the imports, so App is loaded with the fakes. For the same reason
// the factories fetch their replacement with requireActual instead of using an imported name.
jest.mock('../platform/animation/LoopingAnimation', () =>
  jest.requireActual('./testing/fakeLoopingAnimation'),
);
jest.mock('./header/SlideCarousel', () => jest.requireActual('./testing/fakeSlideCarousel'));
jest.mock('./useDisplaySize', () => jest.requireActual('./testing/display'));

beforeAll(() => MaterialIcons.loadFont());

/**
 * A test that has to prepare the services, such as the cookie store, passes its own; otherwise
 * each call gets a fresh set with no pending requests.
 */
function renderApp(services = createFakeServices()) {
  const environment = {
    services,
    settings: DEFAULT_SETTINGS,
    navigator: new FakeNavigator(services.log),
  };
  const utils = render(
    <EnvironmentProvider value={environment}>
      <App />
    </EnvironmentProvider>,
  );
  return { services, ...utils };
}

describe('App', () => {
  let diagnostics: ReturnType<typeof captureDiagnostics>;
  // The void drops the assigned value, since a Jest hook may return only a promise or nothing.
  beforeEach(() => void (diagnostics = captureDiagnostics()));
  afterEach(() => {
    diagnostics.stop();
    jest.restoreAllMocks();
  });

  it('starts its state once, shows the loading screen first, and disposes of it on unmount', async () => {
    // The spies go on the prototype before rendering, because App creates its state internally;
    // the real methods still run. The recorded contexts are the way to get hold of that state.
    const init = jest.spyOn(_AppState.prototype, 'initState');
    const dispose = jest.spyOn(_AppState.prototype, 'dispose');
    const { services, rerender, unmount } = renderApp();

    expect(init).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('offline-page')).toBeNull();

    // The rerender passes a new environment object with another navigator. App reads the
    // environment only when it first creates its state, so no second state may be started.
    const state = init.mock.contexts[0] as _AppState;
    rerender(
      <EnvironmentProvider
        value={{ services, settings: DEFAULT_SETTINGS, navigator: new FakeNavigator(services.log) }}
      >
        <App />
      </EnvironmentProvider>,
    );
    // The answer passes through promises before the state changes, so the flush has to happen
    // inside act for the redraw to be included.
    await act(async () => {
      services.http.pending[0]!.resolve({ status: 200 });
      await flushPromises();
    });
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.contexts[0]).toBe(state);
    expect(dispose).not.toHaveBeenCalled();

    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose.mock.contexts[0]).toBe(state);
  });

  it.each([
    ['without a session, at the login page', false, 'http://127.0.0.1:8080/home.php'],
    ['with a session, at the dashboard', true, 'http://127.0.0.1:8080/?current_path=index'],
  ])('opens the portal %s once the portal answers', async (_case, session, initialUrl) => {
    const services = createFakeServices();
    // Stored before rendering, because App starts its state as soon as it mounts.
    if (session)
      services.cookieStore.set(DEFAULT_SETTINGS.portalBaseUrl, SESSION_COOKIE_NAME, 'abc');
    renderApp(services);
    await act(async () => {
      services.http.pending[0]!.resolve({ status: 200 });
      await flushPromises();
    });
    expect(screen.getByTestId('main-frame')).toBeTruthy();
    // The loading screen draws no web view, so the portal's answer accounts for the single
    // instance.
    expect(services.webView.instances).toHaveLength(1);
    expect(services.webView.current!.props.initialUrl).toBe(initialUrl);
  });
});
