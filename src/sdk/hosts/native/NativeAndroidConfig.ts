import {
  CommonConfig,
  fields,
  memberNames,
  parseConfigText,
  say,
  UNREADABLE,
  type HostConfigSpec,
} from '../../core/CommonConfig';
import { getUtils } from '../../core/NqGlobal';

/** The Android shell's configuration record. */
export class NativeAndroidConfig {
  appID = '';
  /** The shell's distribution channel. */
  channel = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** The Android shell's configuration, from the shell itself. */
    readonly nativeAndroidConfig: NativeAndroidConfig;
  }
}

/** The shell's configuration, asked of the shell through its tool; the text of the layout is not used. */
function read(c: CommonConfig): boolean {
  const utils = getUtils();
  const tool = utils?._tool_Native;
  if (!tool) return false;
  let text = '';
  try {
    text = tool.getNativeData?.() ?? '';
  } catch (e) {
    utils?.showLog('error : 获取安卓本地配置数据出错!', e);
  }
  const parsed = text ? parseConfigText(text) : null;
  utils?.showLog(
    '原生安卓平台本地配置数据:',
    parsed?.ok ? memberNames(parsed.value) : `${text.length} chars`,
  );
  if (!text) {
    utils?.showLog('error : 安卓本地配置数据配置错误！,使用测试配置');
    return false;
  }
  if (!parsed?.ok) {
    say('L', UNREADABLE);
    return false;
  }
  const ok = c.readRows(
    parsed.value,
    fields(c.nativeAndroidConfig, [
      ['app_id', 'text', true, 'L', 'appID'],
      ['version', 'text', true, 'T', 'version'],
      ['channel', 'text', true, 'L', 'channel'],
    ]),
  );
  const channel = c.nativeAndroidConfig.channel;
  if (channel) utils?.showLog('原生平台渠道号 channel=' + channel);
  return ok;
}

/** The shell's record and its reader. */
export const NATIVE_CONFIG: HostConfigSpec = { make: () => new NativeAndroidConfig(), read, chosen: null };
