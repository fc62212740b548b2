/** Helpers for the bridge's tests: a scriptable SDK facade whose every other call is recorded. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import type { AdVideoCallback, BridgeFacade } from './bridgeFacade';
import { soundManager } from '../../engine/sound/SoundManager';
import type { AdArea } from '../../sdk';
import { readConfigValue } from '../../sdk/core/configValues';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';

/** One recorded call: its name ("ad." for the ad manager's) and its arguments. */
export type Call = readonly [name: string, ...args: unknown[]];

/** `base` with every member it lacks answered by a function that records the call and returns null. */
function recording<T extends object>(base: T, calls: Call[], prefix: string): T {
  return new Proxy(base, {
    get(target, key, receiver) {
      if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver) as unknown;
      return (...args: unknown[]) => {
        calls.push([prefix + key, ...args]);
        return null;
      };
    },
  });
}

/** The ad manager's side: video requests are kept for the test to answer. */
export class AdManagerStub {
  readonly videos: AdVideoCallback[] = [];
  /** What the stub says stands on the stage: none unless a test puts areas here. */
  areas: AdArea[] = [];
  ShowVideo(callback: AdVideoCallback): void {
    this.videos.push(callback);
  }
  getAdAreas(): AdArea[] {
    return this.areas;
  }
}

/**
 * A facade as the bridge sees it. Its start-gate listeners stay registered and run on every
 * announcement, as the SDK's documented gate does, so a bridge that enters twice shows it.
 */
export class StubFacade {
  readonly calls: Call[] = [];
  ServerConfig: Record<string, unknown> | null = {};
  readonly ads = new AdManagerStub();
  adManager: AdManagerStub | null;
  _isServerInit = false;
  _userPrivacyPanel: Node | null = null;
  consent = false;
  private serverLoaded = false;
  private readonly initListeners: (() => void)[] = [];
  private readonly loadListeners: (() => void)[] = [];

  constructor() {
    this.adManager = recording(this.ads, this.calls, 'ad.');
  }

  registerServerInitEvent(callback: () => void): void {
    if (this._isServerInit) callback();
    else this.initListeners.push(callback);
  }

  /** Fires "ServerInit" (again). */
  announce(): void {
    this._isServerInit = true;
    for (const l of [...this.initListeners]) l();
  }

  registerServerDataLoadSuccessEvent(callback: () => void): void {
    if (this.serverLoaded) callback();
    else this.loadListeners.push(callback);
  }

  /** Fires "ServerDataLoadSuccess": the configuration is in and consent is awaited. */
  serverDataLoaded(): void {
    this.serverLoaded = true;
    for (const l of this.loadListeners.splice(0)) l();
  }

  hasPrivacyConsent(): boolean {
    return this.consent;
  }

  /** The facade's text getter over `ServerConfig`, without its log lines. */
  getConfigStringValue(key: string, def = ''): string {
    return readConfigValue(this.ServerConfig, key, 'text') ?? def;
  }

  agreePrivacy(): void {
    this.calls.push(['agreePrivacy']);
    this.consent = true;
    this.announce();
  }

  /** Names of the recorded calls, in order. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /** The arguments of every recorded call of that name. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }
}

/** Sets the stub as the global `utils`, recording the calls it does not script; returns the stub. */
export function installFacade(stub = new StubFacade()): StubFacade {
  Reflect.set(globalThis, 'utils', recording(stub, stub.calls, '') as unknown as BridgeFacade);
  return stub;
}

export function removeFacade(): void {
  Reflect.deleteProperty(globalThis, 'utils');
}

/** Around each test of the bridge's videos: toasts kept off the stage, the video and sound state reset after. */
export function useBridgeVideoState(): void {
  beforeEach(() => {
    vi.spyOn(ViewManager, 'showFlyTip').mockImplementation(() => {});
  });
  afterEach(() => {
    GameEventManager.instance.offAll();
    SoundMutedControl.reset();
    soundManager.stopMusic();
    PlatformManager.instance = null;
    PlatformManager._v_time = 0;
  });
}

/** The game's bridge over the SDK now running, the music on and no video asked for yet. */
export function startBridge(): NQ_ADSDK {
  GameEventManager.instance.offAll();
  SoundMutedControl.reset();
  PlatformManager._v_time = -10_000;
  const backend = new NQ_ADSDK();
  PlatformManager.init(Platform.NQ_ADSDK, backend);
  PlatformManager.playMusic(SoundConfig.BGM);
  return backend;
}
