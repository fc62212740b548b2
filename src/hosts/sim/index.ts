import {
  FAKE_HOST_NAMES,
  installFakeHost,
  uninstallFakeHost,
  type FakeHost,
  type FakeHostName,
} from '../fake';
import { FakeAndroidShell } from '../fake/FakeAndroidShell';
import { FakeVivo } from '../fake/FakeVivo';
import { readHostParam } from './hostParam';
import { SIM_SHELL_GAMES } from './shellGames';
import { ShellSimParts } from './ShellSimParts';
import { SimOverlay, type SimOverlayOptions } from './SimOverlay';
import { SimPanel } from './SimPanel';
import { VivoSimParts } from './VivoSimParts';

export { readHostParam, type HostParam } from './hostParam';
export { applyFaultMode, FAULT_MODES, type FaultMode } from './faultModes';
export { SimOverlay, type SimOverlayOptions } from './SimOverlay';
export { SimPanel } from './SimPanel';

/** The simulated host on the page: its fake, the overlay drawing its ads, and the corner panel. */
export interface SimulatedHost {
  readonly fake: FakeHost;
  readonly overlay: SimOverlay;
  readonly panel: SimPanel;
  /** The Android shell's own screens, on that host only. */
  readonly shell: ShellSimParts | null;
  /** vivo's box portal, on that host only. */
  readonly vivo: VivoSimParts | null;
}

/** Hosts whose native ads the game's SDK draws in its own views: the overlay draws none of them. */
const SDK_DRAWS_NATIVE: ReadonlySet<FakeHostName> = new Set(['vivo', 'oppo', 'huawei']);

let current: SimulatedHost | null = null;

/**
 * Installs a host's fake with nobody simulated at the controls (the person at the page answers every
 * ad, modal and share) and draws it above the page. A simulated host already installed goes first.
 */
export function installSimulatedHost(name: FakeHostName, options: SimOverlayOptions = {}): SimulatedHost {
  uninstallSimulatedHost();
  const fake =
    name === 'android'
      ? installFakeHost('android', { user: 'manual', shellConfig: { jump_list: [...SIM_SHELL_GAMES] } })
      : name === 'huawei'
        ? installFakeHost('huawei', { user: 'manual', askLogin: true })
        : installFakeHost(name, { user: 'manual' });
  const overlay = new SimOverlay(fake, { drawNativeAds: !SDK_DRAWS_NATIVE.has(name), ...options });
  const panel = new SimPanel(fake, overlay.controls);
  const shell = fake instanceof FakeAndroidShell ? new ShellSimParts(fake, overlay, panel) : null;
  const vivo = fake instanceof FakeVivo ? new VivoSimParts(fake, overlay) : null;
  current = { fake, overlay, panel, shell, vivo };
  return current;
}

/**
 * Installs the host the page's `?host=NAME` names, before the game looks at its host; gives its fake,
 * or null for the plain desktop browser (no parameter) and for an unknown name (with a warning).
 */
export function installSimulatedHostFromUrl(
  location: { readonly search: string },
  options: SimOverlayOptions = {},
): FakeHost | null {
  const param = readHostParam(location.search);
  switch (param.kind) {
    case 'none':
      return null;
    case 'unknown':
      console.warn(
        `simulated host: unknown host ${JSON.stringify(param.value.slice(0, 40))}; ` +
          `running as the plain browser (known: ${FAKE_HOST_NAMES.join(', ')})`,
      );
      return null;
    case 'host':
      return installSimulatedHost(param.name, options).fake;
  }
}

/** The simulated host on the page, if any. */
export function activeSimulatedHost(): SimulatedHost | null {
  return current;
}

/** Removes the overlay, the panel and the fake's globals. */
export function uninstallSimulatedHost(): void {
  if (!current) return;
  current.shell?.dispose();
  current.vivo?.dispose();
  current.panel.dispose();
  current.overlay.dispose();
  uninstallFakeHost();
  current = null;
}
