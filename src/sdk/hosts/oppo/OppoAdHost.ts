import type { QgApi, QgCustomAd } from '../../../hosts/types/quickGame';
import type { OppoConfig } from './OppoConfig';
import type { XoAdStatus, XoAdType } from '../../core/XolmetAnalytics';
import type { OppoTool } from './OppoTool';
import type { ServerConfigRecord } from '../../core/PlatformTool';

/** What the OPPO agent's banner, interstitial and native parts use of the agent. */
export interface OppoAdHost {
  /** The host's ad service is ready. */
  readonly _isAdInit: boolean;
  readonly qg: QgApi | undefined;
  readonly tool: OppoTool | null;
  readonly ServerConfig: ServerConfigRecord | null;
  readonly record: OppoConfig | null;
  isOverMiniVersion(version: string): boolean;
  /** One analytics event; `adId` names the unit. */
  report(type: XoAdType, status: XoAdStatus, adId?: string, error?: { code: number; msg: string }): void;
  /** A new template ad (1 the banner's style, 2 the interstitial's); undefined where the host has none. */
  makeTemplateAd(unitId: string, styleType: 1 | 2): QgCustomAd | null | undefined;
  HideBanner(location?: number): void;
  ShowInterstitial(location?: number): void;
}
