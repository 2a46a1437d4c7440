// Android's variant; its twin is web-origin.web.ts.
import type { OriginReader } from '../lib/ports';
import { httpsOrigin as readOrigin } from '../lib/web-origin';

/** React Native has no WHATWG URL parser: the app's own steps of it, for https alone. */
export const httpsOrigin: OriginReader = readOrigin;
