import { getHostFlags } from '../../hosts/types/engineHost';
import { ANDROID_CHANNELS, HOSTS } from './hostTable';
import { getUtils } from './NqGlobal';

/**
 * Which host the program runs on, read afresh from the engine's flags, the host globals and the JNI
 * bridge on every query. The predicates are the host table's; they overlap, and each dispatcher tests
 * them in its own order.
 */
export class PlatUtils {
  static get IsWechat(): boolean {
    return HOSTS.wechat.test();
  }
  static get IsQQ(): boolean {
    return HOSTS.qq.test();
  }
  static get IsDouyin(): boolean {
    return HOSTS.douyin.test();
  }
  static get IsBaidu(): boolean {
    return HOSTS.baidu.test();
  }
  static get IsOPPO(): boolean {
    return HOSTS.oppo.test();
  }
  static get IsVIVO(): boolean {
    return HOSTS.vivo.test();
  }
  static get IsHuaWei(): boolean {
    return HOSTS.huawei.test();
  }
  static get IsXiaoMi(): boolean {
    return HOSTS.xiaomi.test();
  }
  static get IsQTT(): boolean {
    return HOSTS.qtt.test();
  }
  static get IsUc(): boolean {
    return HOSTS.uc.test();
  }
  static get Is4399(): boolean {
    return HOSTS['4399'].test();
  }
  static get IsKwai(): boolean {
    return HOSTS.kwai.test();
  }
  static get IsNativeAndroid(): boolean {
    return HOSTS.native.test();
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
    return HOSTS.broswer.test();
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
