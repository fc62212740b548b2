import type { LocationValue } from '../../core/coerce';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import { getUtils } from '../../core/NqGlobal';
import { QuickGameConfig } from '../../core/QuickGameConfig';

/** Huawei's configuration record; its lookups are logged. */
export class HuaWeiConfig extends QuickGameConfig {
  override getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    getUtils()?.showLog('根据位置获取原生banner配置>>location=', location);
    const info = this.findNativeBannerInfo(location);
    if (!info) return new NativeBannerInfo();
    getUtils()?.showLog('根据位置获取原生banner配置>>info=', info.toStrong());
    return info;
  }
}
