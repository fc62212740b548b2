// Imported first by the browser entry: the host named by `?host=` must exist before any game module
// looks at its host.
import type { FakeHostName } from '../fake';
import { installSimulatedHostFromUrl, readHostParam } from './index';

/** Hosts whose native ads the game draws in the SDK's own views: the overlay leaves them to it. */
const GAME_DRAWS_NATIVE_ADS: ReadonlySet<FakeHostName> = new Set<FakeHostName>(['oppo']);

const param = readHostParam(window.location.search);
installSimulatedHostFromUrl(window.location, {
  drawNativeAds: !(param.kind === 'host' && GAME_DRAWS_NATIVE_ADS.has(param.name)),
});
