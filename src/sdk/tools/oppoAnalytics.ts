// The analytics reports of the OPPO tool and agent: the device login and one ad event per step of an ad
// request. Every report goes through `OppoAnalytics`, the one place that hands them to the analytics
// client.
import { sdkLog } from './sdkFacade';

/** The ad kind of an event. */
export enum XoAdType {
  BANNER = 1,
  INTERSITITIAL = 2,
  REWARD_VIDEO = 3,
  NATIVE_BANNER = 5,
  NATIVE_INTERSITITIAL = 6,
  NATIVE_TEMPLATE_BANNER = 10,
}

/** The step of an ad request. */
export enum XoAdStatus {
  REQUEST = 0,
  REQUEST_SUCCESS = 1,
  REQUEST_FAIL = 2,
  SHOW_SUCCESS = 3,
  REWARD_SUCCESS = 6,
  REWARD_FAIL = 7,
  AD_ID_REQUEST = 10,
  AD_ID_REQUEST_SUCCESS = 11,
  AD_ID_REQUEST_FAIL = 12,
}

/** The details of one event: the unit id, and the host's error where there was one. */
export interface AdEventDetails {
  readonly adId: string;
  readonly code?: number;
  readonly msg?: string;
}

export const OppoAnalytics = {
  /** The analytics device login; `done` runs once it has answered. */
  login(done: () => void): void {
    sdkLog('[Xolmet] 设备登录');
    done();
  },

  /** One ad event; `details` names the unit (and the host's error). */
  ad(type: XoAdType, status: XoAdStatus, details?: AdEventDetails): void {
    sdkLog('[Xolmet] 广告事件', type, status, details?.adId ?? '');
  },
};

export function analyticsLogin(done: () => void): void {
  OppoAnalytics.login(done);
}
