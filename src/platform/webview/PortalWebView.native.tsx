import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PullToRefreshControl } from '../pullToRefresh';
import type { PortalWebViewProps, WebViewController } from './index';
import { locationAssignScript, PAGE_SCRIPT, parsePageMessage } from './pageScript';

// Several Android versions stop loading a web view that has no height at all.
const MIN_HEIGHT = 1;

const ALL_ORIGINS = ['*'];

function useRefreshing(control: PullToRefreshControl): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = control.refreshing.subscribe(onChange);
      return () => subscription.cancel();
    },
    [control],
  );
  return useSyncExternalStore(subscribe, () => control.refreshing.value);
}

/**
 * The portal's web view on react-native-webview. The library offers no getter for the
 * address or the history, so both are kept from its navigation events.
 */
export function PortalWebView(props: PortalWebViewProps) {
  // The view's events arrive after a commit and go to the handlers of the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Read once: a later initial address or settings do not touch a live view.
  const [source] = useState(() => ({ uri: props.initialUrl }));
  const [settings] = useState(() => props.settings);

  const webView = useRef<WebView>(null);
  const shown = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  const reloadRequested = useRef(false);
  const [atTop, setAtTop] = useState(true);

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url) {
        webView.current?.injectJavaScript(locationAssignScript(url));
      },
      reload() {
        if (webView.current === null) return;
        reloadRequested.current = true;
        webView.current.reload();
      },
      canGoBack: async () => shown.current.canGoBack,
      async goBack() {
        webView.current?.goBack();
      },
      getUrl: async () => shown.current.url,
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  const remember = useCallback((event: WebViewNavigation) => {
    shown.current = { url: event.url || null, canGoBack: event.canGoBack };
  }, []);

  // The library's load start is Android's doUpdateVisitedHistory: a committed navigation
  // (pushState and hash changes included), so it is both the page start and the history update.
  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const url = nativeEvent.url || null;
      const isReload = reloadRequested.current && url === shown.current.url;
      reloadRequested.current = false;
      remember(nativeEvent);
      latest.current.onPageStarted(controller, url);
      latest.current.onUpdateVisitedHistory(controller, url, isReload);
    },
    [controller, remember],
  );

  // onLoad comes once per load, for a failed one too; onLoadEnd comes twice when a load fails.
  const onLoad = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      remember(nativeEvent);
      latest.current.onPageFinished(controller, nativeEvent.url || null);
    },
    [controller, remember],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the library's own error page away; the app shows its offline page instead.
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      latest.current.onLoadError(controller, { url: url || null, description: description ?? '' });
    },
    [controller],
  );

  const onLoadProgress = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      const percent = Math.min(100, Math.max(0, Math.round(nativeEvent.progress * 100)));
      latest.current.onProgressChanged(controller, percent);
    },
    [controller],
  );

  // Answered synchronously: the native side waits 250 ms at most and then allows.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      latest.current.shouldOverrideUrlLoading(controller, { url: request.url || null }) === 'allow',
    [controller],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const message = parsePageMessage(nativeEvent.data);
      if (message === null) return;
      if (message.type === 'console') latest.current.onConsoleMessage(controller, message.message);
      else setAtTop(message.top <= 0);
    },
    [controller],
  );

  const pullToRefresh = props.pullToRefresh;
  const refreshing = useRefreshing(pullToRefresh);
  const onRefresh = useCallback(() => pullToRefresh.userPulled(), [pullToRefresh]);

  const boxStyle =
    props.height === undefined ? styles.fill : { height: Math.max(MIN_HEIGHT, props.height) };

  return (
    <ScrollView
      style={boxStyle}
      contentContainerStyle={styles.fill}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[pullToRefresh.settings.color]}
          // Without this every downward swipe would refresh, not only one from the top.
          enabled={pullToRefresh.settings.enabled && atTop}
        />
      }
    >
      <WebView
        ref={webView}
        style={styles.fill}
        source={source}
        originWhitelist={ALL_ORIGINS}
        // target=_blank and window.open navigate this view, so the decision sees them.
        setSupportMultipleWindows={false}
        javaScriptEnabled
        domStorageEnabled
        webviewDebuggingEnabled={false}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
        injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
        // Again at the finish: on Android the early injection can miss a new document.
        injectedJavaScript={PAGE_SCRIPT}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onNavigationStateChange={remember}
        onError={onError}
        // Android reports failed parts of a page only for certificate errors.
        onLoadSubResourceError={onError}
        onLoadProgress={onLoadProgress}
        onMessage={onMessage}
        {...(settings.useShouldOverrideUrlLoading ? { onShouldStartLoadWithRequest } : {})}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
