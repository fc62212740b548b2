import { fail, neverAnswer, noFill, type AdKind, type FakeHost, type Outcome } from '../fake';

/** How the simulated host answers ad loads and shows. */
export type FaultMode = 'normal' | 'noFill' | 'error' | 'never';

/** The modes in the order the control panel offers them, with their labels. */
export const FAULT_MODES: readonly { readonly mode: FaultMode; readonly label: string }[] = [
  { mode: 'normal', label: '正常' },
  { mode: 'noFill', label: '无填充' },
  { mode: 'error', label: '出错' },
  { mode: 'never', label: '不应答' },
];

/** Every kind of ad object a fake host makes that loads or shows an ad (widgets and buttons excluded). */
const AD_KINDS = [
  'rewardedVideo',
  'fullScreenVideo',
  'banner',
  'interstitial',
  'native',
  'custom',
  'grid',
  'appBox',
  'blockAd',
  'gameBanner',
  'gamePortal',
  'gameDrawer',
  'boxBanner',
  'boxPortal',
  'hdReward',
  'nativeIcon',
] as const satisfies readonly AdKind[];

const STEPS = ['load', 'show'] as const;

/** The script names a fault mode covers, as "rewardedVideo.load". */
export const FAULT_SCRIPT_NAMES: readonly string[] = AD_KINDS.flatMap((kind) =>
  STEPS.map((step) => `${kind}.${step}`),
);

function outcomeOf(mode: FaultMode): Outcome | null {
  switch (mode) {
    case 'normal':
      return null;
    case 'noFill':
      return noFill();
    case 'error':
      return fail(-1, 'simulated host error');
    case 'never':
      return neverAnswer();
  }
}

/**
 * Makes every later ad load and show of the fake answer in this mode, until another mode is chosen.
 * Ads already loaded stay loaded; their next show answers in the new mode.
 */
export function applyFaultMode(fake: FakeHost, mode: FaultMode): void {
  const outcome = outcomeOf(mode);
  for (const name of FAULT_SCRIPT_NAMES) {
    fake.clearScripts(name);
    if (outcome) fake.script(name, outcome, { times: Infinity });
  }
}
