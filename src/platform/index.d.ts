// Resolved per target by the bundler: index.native.ts on the phone, index.web.ts in the
// device preview. This declaration is what the rest of the app type-checks against.
import type { PlatformServices } from './services';

export type { PlatformServices } from './services';
export declare function createPlatformServices(): PlatformServices;
