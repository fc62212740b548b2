import { getHostFlags, getJniBridge } from '../../hosts/types/engineHost';
import { getHostGlobal, hasHostGlobal } from '../../hosts/types/globals';
import { SHELL_MARKER_CLASS } from '../../hosts/types/android';
import { getUtils } from './NqGlobal';

/**
 * Which host the program runs on, read afresh from the engine's flags, the host globals and the JNI
 * bridge on every query. The predicates overlap; each dispatcher tests them in its own order.
 */
export class PlatUtils {
  /** The WeChat flag is raised by the hosts that run WeChat's adapter too; WeChat is what remains. */
  static get IsWechat(): boolean {
    return (
      getHostFlags().isWechat &&
      !PlatUtils.IsQQ &&
      !PlatUtils.IsDouyin &&
      !PlatUtils.IsBaidu &&
      !PlatUtils.IsKwai
    );
  }
  static get IsQQ(): boolean {
    return getHostFlags().isQQ;
  }
  static get IsDouyin(): boolean {
    return getHostGlobal('tt') !== undefined;
  }
  static get IsBaidu(): boolean {
    return getHostFlags().isBaidu;
  }
  static get IsOPPO(): boolean {
    return getHostFlags().isOPPO;
  }
  static get IsVIVO(): boolean {
    return getHostFlags().isVIVO;
  }
  static get IsHuaWei(): boolean {
    return getHostFlags().isHuawei;
  }
  static get IsXiaoMi(): boolean {
    return getHostFlags().isXiaomi;
  }
  static get IsQTT(): boolean {
    return getHostGlobal('qttGame') !== undefined;
  }
  static get IsUc(): boolean {
    return getHostGlobal('uc') !== undefined;
  }
  static get Is4399(): boolean {
    return getHostGlobal('h5api') !== undefined;
  }
  /** Kwai's marker counts when it exists at all, whatever its value. */
  static get IsKwai(): boolean {
    return hasHostGlobal('KSGameGlobal');
  }

  /** The Android flag, the bridge, and a handle on the shell's marker class (asked anew each time). */
  static get IsNativeAndroid(): boolean {
    if (!getHostFlags().isAndroid) return false;
    const bridge = getJniBridge();
    if (!bridge) return false;
    try {
      return bridge.createClass(SHELL_MARKER_CLASS) != null;
    } catch {
      return false;
    }
  }
  /** Every iPhone, whatever the host. */
  static get IsNativeIOS(): boolean {
    return getHostFlags().isIPhone;
  }
  static get IsAndroid(): boolean {
    return getHostFlags().isAndroid;
  }
  static get IsIOS(): boolean {
    return getHostFlags().isIOS;
  }

  /** A desktop on which no host answers (Baidu is not asked): the test mode that always logs. */
  static get IsTest(): boolean {
    const f = getHostFlags();
    if (!f.isPC && !f.isMac) return false;
    return !(
      PlatUtils.IsQTT ||
      PlatUtils.IsNativeAndroid ||
      PlatUtils.IsNativeIOS ||
      PlatUtils.IsQQ ||
      PlatUtils.IsKwai ||
      PlatUtils.IsDouyin ||
      PlatUtils.IsHuaWei ||
      PlatUtils.IsUc ||
      PlatUtils.Is4399 ||
      PlatUtils.IsWechat ||
      PlatUtils.IsOPPO ||
      PlatUtils.IsVIVO ||
      PlatUtils.IsXiaoMi
    );
  }

  /** The Android shell's channel once its configuration is parsed; else the empty text. */
  static get androidChannel(): string {
    return getUtils()?.config?.nativeAndroidConfig.channel ?? '';
  }
  static get IsAndroidChuanYin(): boolean {
    return PlatUtils.androidChannel === 'chuanyin';
  }
  static get IsAndroidOppo(): boolean {
    return PlatUtils.androidChannel === 'oppo';
  }
  static get IsAndroidVivo(): boolean {
    return PlatUtils.androidChannel === 'vivo';
  }
  static get IsAndroidDouYin(): boolean {
    return PlatUtils.androidChannel === 'douyin';
  }
  static get IsAndroidHuaWei(): boolean {
    return PlatUtils.androidChannel.includes('huawei');
  }
}
