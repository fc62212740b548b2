/**
 * The one model of the agents' ads: a generator of host events per host family, a player that acts them
 * out on a host's fake (or on the desktop, which has none), and a checker that counts every broken
 * promise: a video answered twice or too late, sound left off or playing over a video, a reward without
 * a watched close or a watched close without its reward (however long the video stayed up), a close
 * that paid another request, an interstitial on screen with a video, a wrong answer text, a banner after
 * a hide or two at once, a host object left behind, interstitials closer than their gap, a host callback
 * that threw. The caller of the ads is the model's: the ad manager here, the game's bridge in the game's
 * own model of every agent.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { AdKind } from '../../hosts/fake/core/FakeAd';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { answerLate, answerTwice, errorAfterClose, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import { NQ_NativeBanner } from '../native/NQ_NativeBanner';
import { NQ_NativeInsert } from '../native/NQ_NativeInsert';
import type { AdAgent, VideoCallback } from './AdAgent';
import type { AdManager } from './AdManager';
import { VideoScreen } from './VideoScreen';
import { VIDEO_START_LIMIT_MS } from './VideoSlot';
import { settlePromises } from './wxTesting';

/** The host families, by the events their hosts can produce. */
export type HostFamily = 'callback' | 'promise' | 'quickGame' | 'shell' | '4399' | 'browser';

export type AgentCommand =
  /** The player taps a video-priced item: one request through the model's caller. */
  | { readonly kind: 'video' }
  /** A request straight at the agent while one waits, past the caller's and the manager's guards. */
  | { readonly kind: 'videoAtAgent' }
  | { readonly kind: 'watch' }
  | { readonly kind: 'closeEarly' }
  /** The video closes with no result at all (old hosts). */
  | { readonly kind: 'closeWithoutResult' }
  /** The video closes watched, and the host sends its close twice. */
  | { readonly kind: 'doubleClose' }
  /** The video closes watched, then the host also reports an error. */
  | { readonly kind: 'errorAfterClose' }
  /** The host's next video show fails, its next load fails, or its next show never answers. */
  | { readonly kind: 'showError' }
  | { readonly kind: 'loadError' }
  | { readonly kind: 'noAnswer' }
  /** The host's next video show comes up only after the start limit. */
  | { readonly kind: 'slowShow' }
  /** A screen asks for its banner (a location code 1..10), or hides it; the host's next banner load fails. */
  | { readonly kind: 'banner'; readonly code: number }
  | { readonly kind: 'hideBanner' }
  | { readonly kind: 'bannerError' }
  | { readonly kind: 'interstitial' }
  /** The player closes the interstitial on screen. */
  | { readonly kind: 'closeInterstitial' }
  /** A host's own event, by name. */
  | { readonly kind: 'extra'; readonly name: string }
  /** The game goes to the background for `ms` (no frames run), and comes back. */
  | { readonly kind: 'suspend'; readonly ms: number }
  | { readonly kind: 'wait'; readonly ms: number };

export type AgentCommandKind = AgentCommand['kind'];

interface FamilyEvents {
  /** The waits between events, ms. */
  readonly waits: readonly number[];
  /** The host events of the family besides requests, watched and early closes and waits. */
  readonly events: readonly AgentCommandKind[];
}

/**
 * 2100 ms: past the screens' 2000 ms guard, so a second tap reaches the SDK while a video plays; 3 and
 * 30 minutes: a video the player leaves up (its end card) or a long ad.
 */
const WAITS = [10, 400, 2_100, 16_000, 60_000];
const LONG_HOLDS = [180_000, 1_800_000];

const VIDEO_FAULTS: readonly AgentCommandKind[] = ['showError', 'loadError', 'noAnswer', 'slowShow'];
const CLOSES: readonly AgentCommandKind[] = ['closeWithoutResult', 'doubleClose', 'errorAfterClose'];
/** The screens' ads: banners asked for, hidden and failing, interstitials asked for and closed. */
export const SCREEN_ADS: readonly AgentCommandKind[] = [
  'banner',
  'hideBanner',
  'bannerError',
  'interstitial',
  'closeInterstitial',
];

export const FAMILY_EVENTS: Readonly<Record<HostFamily, FamilyEvents>> = {
  callback: { waits: [...WAITS, 40_000], events: [...VIDEO_FAULTS, ...CLOSES, ...SCREEN_ADS] },
  promise: { waits: [...WAITS, 31_000], events: [...VIDEO_FAULTS, ...CLOSES, ...SCREEN_ADS] },
  // 3500 ms: past the quick games' shortest gap between two videos.
  quickGame: { waits: [...WAITS, 3_500], events: [...VIDEO_FAULTS, ...CLOSES, ...SCREEN_ADS] },
  // The shell and 4399 load a video as they show it, and close it with a result every time.
  shell: {
    waits: WAITS,
    events: ['showError', 'noAnswer', 'slowShow', 'doubleClose', 'errorAfterClose', ...SCREEN_ADS],
  },
  '4399': { waits: WAITS, events: ['showError', 'noAnswer', 'slowShow', 'doubleClose', 'errorAfterClose'] },
  // No host behind the desktop: only the screens' asks.
  browser: { waits: WAITS, events: ['banner', 'hideBanner', 'interstitial'] },
};

const one = (kind: AgentCommandKind): fc.Arbitrary<AgentCommand> => fc.constant({ kind } as AgentCommand);

function weighted(kind: AgentCommandKind, weight: number) {
  if (kind === 'banner')
    return {
      weight,
      arbitrary: fc.integer({ min: 1, max: 10 }).map((code): AgentCommand => ({ kind: 'banner', code })),
    };
  return { weight, arbitrary: one(kind) };
}

function commandsOf(
  waits: readonly number[],
  kinds: readonly AgentCommandKind[],
  extras: readonly string[],
  player: boolean,
): fc.Arbitrary<AgentCommand> {
  return fc.oneof(
    weighted('video', 3),
    ...(player
      ? [
          weighted('watch', 2),
          weighted('closeEarly', 1),
          weighted('videoAtAgent', 1),
          {
            weight: 1,
            arbitrary: fc.constantFrom(...LONG_HOLDS).map((ms): AgentCommand => ({ kind: 'wait', ms })),
          },
          {
            weight: 1,
            arbitrary: fc.constantFrom(2_000, 30_000).map((ms): AgentCommand => ({ kind: 'suspend', ms })),
          },
        ]
      : []),
    ...kinds.map((k) => weighted(k, k === 'banner' || k === 'hideBanner' ? 2 : 1)),
    ...(extras.length > 0
      ? [
          {
            weight: 2,
            arbitrary: fc.constantFrom(...extras).map((name): AgentCommand => ({ kind: 'extra', name })),
          },
        ]
      : []),
    { weight: 3, arbitrary: fc.constantFrom(...waits).map((ms): AgentCommand => ({ kind: 'wait', ms })) },
  );
}

/** The commands of a family, without the kinds a host lacks, with its own extras by name. */
export function agentCommands(
  family: HostFamily,
  without: readonly AgentCommandKind[] = [],
  extras: readonly string[] = [],
): fc.Arbitrary<AgentCommand> {
  const { waits, events } = FAMILY_EVENTS[family];
  return commandsOf(
    waits,
    events.filter((k) => !without.includes(k)),
    extras,
    family !== 'browser',
  );
}

/**
 * The video commands alone, for a model of one agent's video path: waits among `waits` (ms), the host's
 * extras by name, and the close kinds only some hosts have.
 */
export function videoCommands(
  waits: readonly number[],
  extras: readonly string[] = [],
  closes: { withoutResult?: boolean; errorAfterClose?: boolean } = {},
): fc.Arbitrary<AgentCommand> {
  const kinds: AgentCommandKind[] = ['doubleClose', 'showError', 'noAnswer', 'slowShow'];
  if (closes.withoutResult) kinds.push('closeWithoutResult');
  if (closes.errorAfterClose) kinds.push('errorAfterClose');
  return commandsOf(waits, kinds, extras, true);
}

/** How much later a slow show comes up: past the start limit. */
const SLOW_SHOW_MS = VIDEO_START_LIMIT_MS + 5_000;

/** The SDK started on a host with its agent: what a model run plays on. */
export interface ModelRig {
  readonly rt: HeadlessRuntime;
  /** The host's fake; none on the desktop. */
  readonly fake: FakeHost | null;
  readonly manager: AdManager;
  readonly agent: AdAgent;
}

/** Live host objects of one kind at most, while the run goes on and once it has come to rest. */
export interface ObjectLimit {
  readonly kind: AdKind;
  readonly moving: number;
  readonly resting: number;
}

/** What a host promises beyond the common rule, and its own events. */
export interface HostRules {
  /** The host's own events, by name. */
  readonly extras?: Readonly<Record<string, (rig: ModelRig) => void>>;
  /** How the host counts a close without any result (default: nothing says it was watched). */
  readonly closeWithoutResult?: 'watched' | 'unwatched';
  /** Every failure tells the player why. */
  readonly failureHasText?: boolean;
  /** The text of a success (default none). */
  readonly successText?: string;
  /** Each request the agent takes is granted at once (the desktop: no video to watch). */
  readonly grantsAtOnce?: boolean;
  /**
   * The host call that puts an interstitial up, and the least time between two of them (ms); with
   * `upOnly` the gap is between the interstitials that came up (a show the host refused is none).
   */
  readonly interstitialGap?: { readonly call: string; readonly ms: number; readonly upOnly?: boolean };
  /** Host ad kinds that draw a banner (default the host's banners). */
  readonly bannerKinds?: readonly AdKind[];
  /** Host objects a run may keep alive (default: any while it goes on, one of each banner kind at rest). */
  readonly objects?: readonly ObjectLimit[];
  /**
   * The host tells nothing between its accepted show call and its result: to the SDK the video is up
   * from the call, so a show the host never answers holds its request (and the sound) until it does.
   */
  readonly startsAtCall?: boolean;
  /**
   * The host tells nothing of its interstitials' shows: one asked for just before a video may come up
   * after the video's request and take the screen, and no agent can know it is on its way.
   */
  readonly interstitialsUntold?: boolean;
}

/** Who asks for the ads in a run: the ad manager's own caller, or the game's bridge over it. */
export interface ModelCaller {
  /** One video request; its answers go to `answer`. */
  video(answer: VideoCallback): void;
  /** The longest the caller waits for an answer, ms. */
  readonly limitMs: number;
  /** The caller is the ad manager itself: its answers are the manager's (with their texts). */
  readonly isManager: boolean;
  showBanner(code: number): void;
  hideBanner(): void;
  /** The sound as the player hears it: off, and whether the game still counts a video as playing. */
  sound?(): { muted: boolean; watching: boolean };
}

/** The counts the model prints: the broken promises first, then what the runs reached. */
export interface ModelCounts {
  runs: number;
  answeredTwice: number;
  unansweredPastTimeout: number;
  audioLeftMuted: number;
  rewardsWithoutWatchedClose: number;
  bannersAfterHide: number;
  hostObjectsLeft: number;
  watchedWithoutReward: number;
  soundOverVideo: number;
  answersWithWrongText: number;
  bannersAtOnce: number;
  interstitialsTooClose: number;
  hostCallbacksThrew: number;
  /** A watched close that paid a request other than the one its video was shown for. */
  paidAnotherRequest: number;
  /**
   * Steps with an interstitial and a video on screen together, and videos the host refused because an
   * interstitial came up while their request waited.
   */
  interstitialsWithVideo: number;
  /** Reached: videos granted, requests refused, steps with a banner up, requests a silent host holds. */
  granted: number;
  refused: number;
  bannerSteps: number;
  heldBySilentHost: number;
}

/** The counts that must stay 0. */
export const BROKEN: readonly (keyof ModelCounts)[] = [
  'answeredTwice',
  'unansweredPastTimeout',
  'audioLeftMuted',
  'rewardsWithoutWatchedClose',
  'bannersAfterHide',
  'hostObjectsLeft',
  'watchedWithoutReward',
  'soundOverVideo',
  'answersWithWrongText',
  'bannersAtOnce',
  'interstitialsTooClose',
  'hostCallbacksThrew',
  'paidAnotherRequest',
  'interstitialsWithVideo',
];

export function noCounts(): ModelCounts {
  return {
    runs: 0,
    answeredTwice: 0,
    unansweredPastTimeout: 0,
    audioLeftMuted: 0,
    rewardsWithoutWatchedClose: 0,
    bannersAfterHide: 0,
    hostObjectsLeft: 0,
    watchedWithoutReward: 0,
    soundOverVideo: 0,
    answersWithWrongText: 0,
    bannersAtOnce: 0,
    interstitialsTooClose: 0,
    hostCallbacksThrew: 0,
    paidAnotherRequest: 0,
    interstitialsWithVideo: 0,
    granted: 0,
    refused: 0,
    bannerSteps: 0,
    heldBySilentHost: 0,
  };
}

export function addCounts(total: ModelCounts, run: ModelCounts): void {
  for (const key of Object.keys(total) as (keyof ModelCounts)[]) total[key] += run[key];
}

/** Only the broken promises of a run's counts, for an assertion that names them. */
export function brokenOf(counts: ModelCounts): Partial<ModelCounts> {
  return Object.fromEntries(BROKEN.filter((k) => counts[k] > 0).map((k) => [k, counts[k]]));
}

/** One line of the printed table. */
export function countsLine(name: string, c: ModelCounts): string {
  return (
    `${name.padEnd(10)} ${String(c.runs).padStart(6)} runs: answered twice ${c.answeredTwice}, ` +
    `unanswered past their time-out ${c.unansweredPastTimeout}, audio left muted ${c.audioLeftMuted}, ` +
    `rewards without a watched close ${c.rewardsWithoutWatchedClose}, ` +
    `banners shown after hide ${c.bannersAfterHide}, host objects left undestroyed ${c.hostObjectsLeft} | ` +
    `also: watched unpaid ${c.watchedWithoutReward}, sound over a video ${c.soundOverVideo}, ` +
    `wrong texts ${c.answersWithWrongText}, two banners at once ${c.bannersAtOnce}, ` +
    `interstitials too close ${c.interstitialsTooClose}, host callbacks threw ${c.hostCallbacksThrew}, ` +
    `closes that paid another request ${c.paidAnotherRequest}, ` +
    `interstitials with a video ${c.interstitialsWithVideo} | ` +
    `reached: granted ${c.granted}, refused ${c.refused}, steps with a banner ${c.bannerSteps}, ` +
    `held by a silent host ${c.heldBySilentHost}`
  );
}

interface Ask {
  readonly at: number;
  readonly answers: (readonly [boolean, string])[];
  /** Running time it has waited with no video on screen, ms. */
  idle: number;
}

/** The SDK's native interstitial views on screen. */
function nativeInsertsShown(): number {
  return getStage().children.filter(
    (n) => n.visibleInTree && n.getChildByName('Panel')?.visible === true && n.getComponent(NQ_NativeInsert),
  ).length;
}

/** The SDK's native banner views and the desktop's placeholder banner, as far as they are on screen. */
function viewBannersShown(agent: AdAgent): number {
  const native = getStage().children.filter((n) => n.visibleInTree && n.getComponent(NQ_NativeBanner)?._data);
  const placeholder = (agent as { _nativeBannerNode?: Node | null })._nativeBannerNode;
  const own =
    placeholder &&
    !placeholder.destroyed &&
    placeholder.visibleInTree &&
    !placeholder.getComponent(NQ_NativeBanner)
      ? 1
      : 0;
  return native.length + own;
}

/** The desktop's placeholder banner views still on the stage: made and not destroyed. */
function placeholderViews(): number {
  return getStage().children.filter(
    (n) => n.name === 'NativeBanner' && !n.destroyed && !n.getComponent(NQ_NativeBanner),
  ).length;
}

/** Plays one run of commands on a started agent through `caller` and counts what broke. */
export async function playModel(
  rig: ModelRig,
  rules: HostRules,
  caller: ModelCaller,
  commands: readonly AgentCommand[],
): Promise<ModelCounts> {
  const counts = noCounts();
  counts.runs = 1;
  const { rt, fake, manager, agent } = rig;
  const asked: Ask[] = [];
  const atManager: Ask[] = [];
  const atAgent: Ask[] = [];
  const bannerKinds = rules.bannerKinds ?? ['banner'];
  // Banners may load side by side while screens change; at rest one of each kind is left at most.
  const limits = rules.objects ?? bannerKinds.map((kind) => ({ kind, moving: Infinity, resting: 1 }));
  const flagged = new Set<Ask>();
  let watched = 0;
  let bannerWanted = false;
  const interstitialsUp: number[] = [];
  const mine = caller.isManager ? atManager : asked;
  const waitingAsks = (): Ask[] => mine.filter((a) => a.answers.length === 0);
  const waiting = (): boolean => waitingAsks().length > 0;
  /** The request each video on screen was shown for (none: it came up after its request's answer). */
  const owners = new Map<object, Ask | null>();
  /** The requests a watched close owes a reward, in the order of the closes. */
  const owed: Ask[] = [];
  const interstitialShownAt = new Map<object, number>();
  /** The request each show call of a video was made for: the oldest waiting when it was made. */
  const callers = new Map<number, Ask | null>();
  fake?.events.on('adShowCalled', ({ ad, call }) => {
    if (ad.presentation === 'video') callers.set(call, waitingAsks()[0] ?? null);
  });
  fake?.events.on('adShown', (ad) => {
    // A video shown for a request already answered (a host slower than the start limit) is owed nothing.
    const caller = callers.get(ad.shownCall);
    if (ad.presentation === 'video') owners.set(ad, caller && caller.answers.length === 0 ? caller : null);
    if (ad.presentation === 'interstitial') {
      interstitialsUp.push(rt.env.time);
      interstitialShownAt.set(ad, rt.env.time);
    }
  });
  // A waiting request's video the host refused because an interstitial came up after the request: that
  // interstitial's show was under way when the video was asked for, and should have been dropped.
  fake?.events.on('adRefused', ({ ad, over, call }) => {
    if (ad.presentation !== 'video' || over.presentation !== 'interstitial' || rules.interstitialsUntold)
      return;
    const caller = callers.get(call);
    const shownAt = interstitialShownAt.get(over);
    if (caller && caller.answers.length === 0 && shownAt !== undefined && shownAt > caller.at)
      counts.interstitialsWithVideo++;
  });

  const ask = (list: Ask[]): Ask => {
    const a: Ask = { at: rt.env.time, answers: [], idle: 0 };
    list.push(a);
    return a;
  };
  /** An answer of one of the model's own requests: a grant must be a reward a watched close owes it. */
  const answered = (a: Ask, ok: boolean, message: string): void => {
    a.answers.push([ok, message]);
    if (!ok || rules.grantsAtOnce || a.answers.length > 1) return;
    const i = owed.indexOf(a);
    if (i >= 0) owed.splice(i, 1);
    else counts.paidAnotherRequest++;
  };
  // The manager's side of every request a caller over it hands on.
  if (!caller.isManager) {
    const show = manager.ShowVideo.bind(manager);
    manager.ShowVideo = (callback) => {
      const a = ask(atManager);
      show((ok, message) => {
        a.answers.push([ok, message]);
        callback?.(ok, message);
      });
    };
  }
  const video = (): void => {
    const a = ask(mine);
    caller.video((ok, message) => answered(a, ok, message));
  };
  const videoAtAgent = (): void => {
    if (!waiting()) return;
    const a = ask(atAgent);
    agent.ShowVideo((ok, message) => a.answers.push([ok, message]));
  };

  const openVideo = () => fake?.ads.openVideo();
  /** The SDK holds a video up that its host never showed: only a host that says nothing can do that. */
  const silentHold = (): boolean => rules.startsAtCall === true && VideoScreen.isUp && !openVideo();
  const videoUp = (): boolean => openVideo() !== undefined || silentHold();
  const endVideo = (toEnd: boolean, withoutResult = false): void => {
    const v = openVideo();
    if (!v) return;
    // A host whose reward event marks a watched video tells it however the close looks.
    const told = !withoutResult || v.profile.rewardEvent === true || rules.closeWithoutResult === 'watched';
    // A video that came up after its request's answer pays nothing: no request is owed its reward.
    const owner = owners.get(v);
    if (toEnd && told && owner) {
      watched++;
      if (owner.answers.length === 0) owed.push(owner);
    }
    fake?.ads.finishVideo(toEnd, { withoutResult });
  };
  const bannersShown = (): number =>
    (fake?.ads.shown('banner').filter((b) => bannerKinds.includes(b.kind)).length ?? 0) +
    viewBannersShown(agent);
  const live = (kind: AdKind): number =>
    kind === 'banner' && !fake
      ? placeholderViews()
      : (fake?.ads.all(kind).filter((a) => !a.isDestroyed).length ?? 0);

  const check = (resting = false): void => {
    const late = (list: Ask[], limit: number): void => {
      for (const a of list) {
        if (flagged.has(a)) continue;
        if (a.answers.length > 1) counts.answeredTwice++;
        else if (a.answers.length === 0 && a.idle > limit) counts.unansweredPastTimeout++;
        else continue;
        flagged.add(a);
      }
    };
    late(asked, caller.limitMs + 1000);
    late(atManager, VIDEO_START_LIMIT_MS + 1000);
    late(atAgent, VIDEO_START_LIMIT_MS + 1000);
    // Sound is off exactly while a request waits or a video is up, and always while a video plays.
    const sound = caller.sound?.();
    if (sound) {
      if (sound.muted && !waiting() && !videoUp()) counts.audioLeftMuted++;
      if (openVideo() && !sound.muted) counts.soundOverVideo++;
    }
    if (openVideo() && (fake?.ads.shown('interstitial').length ?? 0) + nativeInsertsShown() > 0)
      counts.interstitialsWithVideo++;
    const up = bannersShown();
    if (up > 0) counts.bannerSteps++;
    if (up > 1) counts.bannersAtOnce++;
    if (!bannerWanted && up > 0) counts.bannersAfterHide++;
    // The most objects ever left over, not a count of the steps that saw them.
    for (const l of limits) {
      const over = live(l.kind) - (resting ? l.resting : l.moving);
      counts.hostObjectsLeft = Math.max(counts.hostObjectsLeft, over);
    }
    // Of the other kinds (videos, interstitials, natives), one object per ad unit at most is kept for reuse.
    if (resting) {
      const kept = new Map<string, number>();
      for (const a of fake?.ads.all() ?? []) {
        if (a.isDestroyed || limits.some((l) => l.kind === a.kind)) continue;
        const key = `${a.kind} ${a.unitId}`;
        kept.set(key, (kept.get(key) ?? 0) + 1);
      }
      for (const n of kept.values()) counts.hostObjectsLeft = Math.max(counts.hostObjectsLeft, n - 1);
    }
  };

  /** Running time passes: waiting requests count it only while no video is up. */
  const ran = (ms: number): void => {
    if (videoUp()) return;
    for (const list of [asked, atManager, atAgent])
      for (const a of list) if (a.answers.length === 0) a.idle += ms;
  };
  const wait = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0;) {
      // Frames of 100 ms while a request waits for its video, of a second otherwise.
      const frame = waiting() && !videoUp() ? 100 : 1000;
      const step = Math.min(left, frame);
      rt.step(step, step);
      await settlePromises();
      ran(step);
      left -= step;
      check();
    }
  };
  const suspend = async (ms: number): Promise<void> => {
    if (!fake) return;
    fake.toBackground();
    // No frames while in the background: the clock jumps, and the first frame back sees it.
    rt.advance(ms);
    fake.toForeground();
    await wait(100);
  };

  const closeScript = (outcome: ReturnType<typeof answerTwice>): void => {
    const v = openVideo();
    if (v) fake?.script(`${v.kind}.close`, outcome);
  };
  const act = (c: AgentCommand): Promise<void> | void => {
    switch (c.kind) {
      case 'video':
        return video();
      case 'videoAtAgent':
        return videoAtAgent();
      case 'watch':
        return endVideo(true);
      case 'closeEarly':
        return endVideo(false);
      case 'closeWithoutResult':
        return endVideo(true, true);
      case 'doubleClose':
        closeScript(answerTwice());
        return endVideo(true);
      case 'errorAfterClose':
        closeScript(errorAfterClose());
        return endVideo(true);
      case 'showError':
        fake?.script('rewardedVideo.show', fail(1004, 'no fill'));
        return;
      case 'loadError':
        fake?.script('rewardedVideo.load', fail(1004, 'no fill'));
        return;
      case 'noAnswer':
        fake?.script('rewardedVideo.show', neverAnswer());
        return;
      case 'slowShow':
        fake?.script('rewardedVideo.show', answerLate(SLOW_SHOW_MS));
        return;
      case 'banner':
        bannerWanted = true;
        return caller.showBanner(c.code);
      case 'hideBanner':
        bannerWanted = false;
        return caller.hideBanner();
      case 'bannerError':
        fake?.script('banner.load', fail(1004, 'no fill'));
        return;
      case 'interstitial':
        return manager.ShowInterstitial();
      case 'closeInterstitial': {
        const open = fake?.ads.shown('interstitial').at(-1);
        if (open && open.profile.userClose !== 'none') open.close();
        return;
      }
      case 'extra':
        return rules.extras?.[c.name]?.(rig);
      case 'suspend':
        return suspend(c.ms);
      case 'wait':
        return wait(c.ms);
    }
  };

  for (const c of commands) {
    await act(c);
    await settlePromises();
    check();
  }
  // At the end the player watches every video that comes up to its end; then every request has had its
  // answer once the longest wait is over (but one a silent host holds).
  for (let left = VIDEO_START_LIMIT_MS + caller.limitMs; left > 0; left -= 1000) {
    endVideo(true);
    await wait(1000);
  }
  endVideo(true);
  await wait(1000);
  // At rest, banners hidden: no replaced host object is still alive.
  bannerWanted = false;
  caller.hideBanner();
  await wait(2_000);
  check(true);

  const held = silentHold();
  for (const list of [asked, atManager, atAgent]) {
    for (const a of list) {
      if (a.answers.length === 0 && !flagged.has(a)) {
        if (held) counts.heldBySilentHost++;
        else counts.unansweredPastTimeout++;
      }
      const first = a.answers[0];
      if (!first || list === asked) continue;
      const [ok, message] = first;
      if (ok ? message !== (rules.successText ?? '') : rules.failureHasText === true && message === '')
        counts.answersWithWrongText++;
    }
  }
  const granted = [...mine, ...atAgent].filter((a) => a.answers[0]?.[0] === true).length;
  const expected = rules.grantsAtOnce ? atManager.length : watched;
  counts.granted = granted;
  counts.refused = mine.length + atAgent.length - granted;
  counts.rewardsWithoutWatchedClose = Math.max(0, granted - expected);
  // A watched close owes its own request a reward, also one that came after the request's answer: the
  // rule answers no request while its video is up.
  counts.watchedWithoutReward = Math.max(0, expected - granted);
  const sound = caller.sound?.();
  if (sound && (sound.muted || sound.watching) && !held) counts.audioLeftMuted++;
  if (rules.interstitialGap && fake) {
    const gap = rules.interstitialGap;
    const shows = gap.upOnly ? interstitialsUp : fake.log.calls(gap.call).map((r) => r.time);
    for (let i = 1; i < shows.length; i++)
      if (shows[i]! - shows[i - 1]! < gap.ms) counts.interstitialsTooClose++;
  }
  counts.hostCallbacksThrew = fake?.uncaughtErrors.length ?? 0;
  return counts;
}

/** The ad manager as the caller: its answers and texts are checked, the agent must answer in its limits. */
export function managerCaller(manager: AdManager): ModelCaller {
  return {
    video: (answer) => manager.ShowVideo(answer),
    limitMs: VIDEO_START_LIMIT_MS,
    isManager: true,
    showBanner: (code) => manager.ShowBanner(code),
    hideBanner: () => manager.HideBanner(),
  };
}

export interface ManagerVideoChecks {
  /** The host's own extra commands by name. */
  extras?: Readonly<Record<string, () => void>>;
  /** Every failure tells the player why. */
  failureHasText?: boolean;
}

/**
 * Plays video commands against the ad manager on a fake host and checks the video rule: never an answer
 * twice, none later than the agent's limits, a success without text, and exactly the watched videos
 * granted.
 */
export async function checkManagerVideosAsync(
  rt: HeadlessRuntime,
  fake: FakeHost,
  manager: AdManager,
  commands: readonly AgentCommand[],
  _settle: () => Promise<void> = settlePromises,
  checks: ManagerVideoChecks = {},
): Promise<void> {
  const agent = manager._curAdAgent;
  if (!agent) throw new Error('the ad manager made no agent');
  const counts = await playModel({ rt, fake, manager, agent }, checks, managerCaller(manager), commands);
  expect(brokenOf(counts)).toEqual({});
}

/** How many runs each agent's model makes: `AGENT_MODEL_RUNS` when set, else the suite's default. */
export function modelRuns(fallback: number): number {
  const set = Number(process.env.AGENT_MODEL_RUNS);
  return Number.isInteger(set) && set > 0 ? set : fallback;
}
