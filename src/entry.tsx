/*
 * Creates the services and settings once, registers a root that starts as a blank white view, then
 * gives the start-up sequence a `showRoot` callback that swaps in the app.
 */
import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { createPlatformServices } from './platform';
import { QuorathApp } from './QuorathApp';
import { embeddedSettings } from './runtimeSettings';
import { main } from './startup';

const services = createPlatformServices();
const settings = embeddedSettings();

// The toolkit needs its root registered at once; the root app itself appears only
// when the start-up sequence says so.
let rootShown = false;
const rootListeners = new Set<() => void>();
function showRoot(): void {
  rootShown = true;
  // The flag is already true here, so a root that reads it again during this call shows the app,
  // and one mounted later starts with it.
  for (const listener of [...rootListeners]) listener();
}
function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => void rootListeners.delete(listener);
}

function Root() {
  const shown = useSyncExternalStore(subscribeRoot, () => rootShown);
  if (!shown) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return <QuorathApp services={services} settings={settings} />;
}

registerRootComponent(Root);
void main({ services, settings, showRoot });
