import { getHostFlags, getJniBridge } from '../../hosts/types/engineHost';
import { getHostGlobal, hasHostGlobal } from '../../hosts/types/globals';

/** Class of the Android shell's bridge; a bridge that can make it means the game runs in the shell. */
const JNI_HELPER = 'com.nqtk.jni.JNIHelper';

/**
 * The few host facts the start-up reads, answered afresh on every query from the engine's host flags
 * and the host globals, the same way the SDK's host detection answers them.
 */
export const ShellHost = {
  get IsHuaWei(): boolean {
    return getHostFlags().isHuawei;
  },
  get IsVIVO(): boolean {
    return getHostFlags().isVIVO;
  },
  /** Kwai counts when its global exists at all, whatever its value. */
  get IsKwai(): boolean {
    return hasHostGlobal('KSGameGlobal');
  },
  get IsDouyin(): boolean {
    return getHostGlobal('tt') !== undefined;
  },
  /** Whether the engine runs under its WeChat-style adapter (WeChat and the hosts that run it). */
  get IsWechatAdapter(): boolean {
    return getHostFlags().isWechat;
  },
  get IsNativeAndroid(): boolean {
    const bridge = getHostFlags().isAndroid ? getJniBridge() : null;
    if (!bridge) return false;
    try {
      return bridge.createClass(JNI_HELPER) != null;
    } catch {
      return false;
    }
  },
};
