/*
 * Checks the defaults an ad agent inherits when it overrides nothing. One table of calls drives
 * the no-op test and also feeds the name check, so a new base operation must be added there and to
 * the count; the two video operations are tested apart because they must answer their callback.
 */
import { describe, expect, it } from 'vitest';
import { AdAgent, NO_VIDEO_MESSAGE } from './AdAgent';

/**
 * `AdAgent` is abstract, so an empty subclass is needed to run its defaults.
 */
class BareAgent extends AdAgent {}

/** Every operation of the interface with arguments a caller could pass. */
const OPERATIONS: readonly [keyof AdAgent, unknown[]][] = [
  ['Init', []],
  ['ShowBanner', [7, { width: 0.8 }]],
  ['HideBanner', [1]],
  ['ShowInterstitial', [5]],
  ['showInteractiveAd', []],
  ['ShowAppBox', [true]],
  ['HideAppBox', []],
  ['showRewardInsert', []],
  ['hideRewardInsert', []],
  ['ShowCloseBtnBanner', [1, {}]],
  ['ShowStatementRecomment', []],
  ['showNativeTryGameWidget', [{ top: 10 }]],
  ['getNativeAdData', [{}]],
  ['showStatementAds', [100]],
  ['createNativeAd', [null]],
  ['hideKyxBanner', []],
  ['showBlockAd', [{ showNum: 5 }]],
  ['hideBlockAd', []],
  ['ShowSingleNativeAd', [{}]],
  ['showCustomAd', [{ location: 2 }]],
  ['hideCustomAd', []],
  ['hideNativeTryGameWidget', []],
];

describe('the ad-agent base', () => {
  it.each(OPERATIONS)('%s does nothing and gives nothing', (name, args) => {
    const agent = new BareAgent();
    const op = agent[name] as (...a: unknown[]) => unknown;
    // `?? null` lets undefined and null both pass, while false or 0 would still fail.
    expect(op.apply(agent, args) ?? null).toBeNull();
  });

  it('has 24 operations', () => {
    const names = Object.getOwnPropertyNames(AdAgent.prototype).filter((n) => n !== 'constructor');
    expect(names).toHaveLength(24);
    // 22 table rows plus the two video names make the 24.
    expect(names).toEqual(
      expect.arrayContaining(['ShowVideo', 'showFullScreenVideo', ...OPERATIONS.map(([n]) => n)]),
    );
  });

  it.each(['ShowVideo', 'showFullScreenVideo'] as const)(
    '%s answers a request it cannot serve at once, with failure, once',
    (name) => {
      const answers: [boolean, string][] = [];
      new BareAgent()[name]((ok, msg) => answers.push([ok, msg]));
      // Read right after the call, so a late answer would leave the list empty and fail.
      expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    },
  );
});
