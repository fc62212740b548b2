// The native Android shell, reached through the engine's JNI bridge.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { SHELL_MARKER_CLASS } from '../../../hosts/types/android';
import { getHostFlags, getJniBridge } from '../../../hosts/types/engineHost';
import { AdAgentNative } from './AdAgentNative';
import { NQ_Tool_Native } from './NQ_Tool_Native';
import { NATIVE_CONFIG } from './NativeAndroidConfig';
import type { SdkHostModule } from '../hostModule';

/** The Android flag, the bridge, and a handle on the shell's marker class, asked anew each time. */
function inShell(): boolean {
  if (!getHostFlags().isAndroid) return false;
  const bridge = getJniBridge();
  if (!bridge) return false;
  try {
    return bridge.createClass(SHELL_MARKER_CLASS) != null;
  } catch {
    return false;
  }
}

export const NATIVE_HOST = {
  row: {
    kind: 'native',
    test: inShell,
    page: 'android',
    record: 'nativeAndroidConfig',
    // The shell's configuration comes from the shell itself, not from a section of the text.
    section: null,
    keys: { kyx: 'false', appId: 'appID', channel: null, gameType: '2', version: true },
    tool: { field: '_tool_Native', missing: 'tool native is null', chosen: 'NqUtils在原生平台' },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: true,
    skipReports: false,
    beforeGameOver: true,
    redBagBeforeGameOver: true,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: true,
  },
  makeTool: () => new NQ_Tool_Native(),
  makeAgent: () => new AdAgentNative(),
  config: NATIVE_CONFIG,
} as const satisfies SdkHostModule<'native'>;
