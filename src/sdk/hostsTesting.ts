// Every headless test runs as if the SDK's entry had loaded: a unit under test that asks which host this is
// needs the host modules handed to core, whether or not its test imports the entry.
import { registerHosts } from './hosts';

registerHosts();
