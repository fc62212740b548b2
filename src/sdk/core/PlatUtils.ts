import { getHostFlags } from '../../hosts/types/engineHost';
import { ANDROID_CHANNELS, hostRow } from './hostTable';
import { getUtils } from './NqGlobal';

/**
 * Which host the program runs on, read afresh from the engine's flags, the host globals and the JNI
 * bridge on every query. The predicates are the host table's; they overlap, and each dispatcher tests
 * them in its own order.
 */
export class PlatUtils {
  static get IsWechat(): boolean {
    return hostRow('wechat').test();
  }
  static get IsQQ(): boolean {
    return hostRow('qq').test();
  }
  static get IsDouyin(): boolean {
    return hostRow('douyin').test();
  }
  static get IsBaidu(): boolean {
    return hostRow('baidu').test();
  }
  static get IsOPPO(): boolean {
    return hostRow('oppo').test();
  }
  static get IsVIVO(): boolean {
    return hostRow('vivo').test();
  }
  static get IsHuaWei(): boolean {
    return hostRow('huawei').test();
  }
  static get IsXiaoMi(): boolean {
    return hostRow('xiaomi').test();
  }
  static get IsQTT(): boolean {
    return hostRow('qtt').test();
  }
  static get IsUc(): boolean {
    return hostRow('uc').test();
  }
  static get Is4399(): boolean {
    return hostRow('4399').test();
  }
  static get IsKwai(): boolean {
    return hostRow('kwai').test();
  }
  static get IsNativeAndroid(): boolean {
    return hostRow('native').test();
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
  static get IsTest(): boolean {
    return hostRow('broswer').test();
  }

  /** The Android shell's channel once its configuration is parsed; else the empty text. */
  static get androidChannel(): string {
    return getUtils()?.config?.nativeAndroidConfig.channel ?? '';
  }
  static get IsAndroidChuanYin(): boolean {
    return ANDROID_CHANNELS.chuanyin(PlatUtils.androidChannel);
  }
  static get IsAndroidOppo(): boolean {
    return ANDROID_CHANNELS.oppo(PlatUtils.androidChannel);
  }
  static get IsAndroidVivo(): boolean {
    return ANDROID_CHANNELS.vivo(PlatUtils.androidChannel);
  }
  static get IsAndroidDouYin(): boolean {
    return ANDROID_CHANNELS.douyin(PlatUtils.androidChannel);
  }
  static get IsAndroidHuaWei(): boolean {
    return ANDROID_CHANNELS.huawei(PlatUtils.androidChannel);
  }
}
