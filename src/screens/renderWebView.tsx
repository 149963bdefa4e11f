import { useState } from 'react';

import type { _AppState } from '../app/AppState';
import { useEnvironment } from '../app/ServicesContext';

interface Props {
  readonly state: _AppState;
  /** Height of the view's box; absent when the view fills its parent. */
  readonly height?: number;
}

/**
 * The embedded web view. The initial address is taken once, when this view is created:
 * a later change of the login flag must not send a live view elsewhere.
 */
function PortalWebViewHost({ state, height }: Props) {
  const { WebView } = useEnvironment().services;
  const [initialUrl] = useState(state.initialUrl);
  return (
    <WebView
      initialUrl={initialUrl}
      settings={state.webViewSettings}
      pullToRefresh={state.pullToRefreshController}
      height={height}
      onCreated={state._onWebViewCreated}
      onPageStarted={state._onloadStart}
      onPageFinished={state._onLoadStop}
      onLoadError={state._onLoadError}
      onConsoleMessage={state._onConsoleMessage}
      onProgressChanged={state._onProgressChanged}
      shouldOverrideUrlLoading={state._shouldOverrideUrlLoading}
      onUpdateVisitedHistory={state._onUpdateVisitedHistory}
    />
  );
}

/** The web view bound to the state's view key, so that rebuilds keep the same view. */
export function renderWebView(state: _AppState, height?: number) {
  return <PortalWebViewHost key={state.webViewKey} state={state} height={height} />;
}
