import type { LocationValue } from '../../core/coerce';
import { sameLocation } from '../../core/coerce';
import { CustomAdInfo } from '../../core/CustomAdInfo';
import { getUtils } from '../../core/NqGlobal';
import { QuickGameConfig } from '../../core/QuickGameConfig';

/** vivo's configuration record. */
export class VivoConfig extends QuickGameConfig {
  /** false switches the vivo ads off. */
  showAd = true;
  recGameBannerId = '';
  recPortalId = '';
  nativeSingleAdIds: string[] = [];
  customAdInfos: CustomAdInfo[] = [];

  /** The first template-ad placement of that location, or a fresh one with the defaults (not stored). */
  getCustomAdInfoInfo(location: LocationValue): CustomAdInfo {
    getUtils()?.showLog('根据位置获取原生模版配置>>location=', location);
    const info = this.customAdInfos.find((i) => sameLocation(i.location, location));
    if (!info) return new CustomAdInfo();
    getUtils()?.showLog('根据位置获取原生模版配置>>info=', info.toStrong());
    return info;
  }

  setCustomAdInfo(location: LocationValue, info: unknown): void {
    const entry = new CustomAdInfo();
    entry.init(location, info);
    this.customAdInfos.push(entry);
  }
}
