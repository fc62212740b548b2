// Imported first by the browser entry: the host named by `?host=` must exist before any game module
// looks at its host.
import { installSimulatedHostFromUrl } from './index';

installSimulatedHostFromUrl(window.location);
