import { Handler } from '../engine/core/Handler';
import { loadPrefab, loadTexture } from '../engine/d3/Resources';
import { createStage, hasStage } from '../engine/display/Stage';
import { loader, type LoadEntry } from '../engine/loader/Loader';
import { soundManager } from '../engine/sound/SoundManager';
import { getHostFlags } from '../hosts/types/engineHost';
import { PlatUtils } from '../sdk';
import { settings } from '../settings';
import { askInterstitial } from './platform/bridgeFacade';
import { NQ_ADSDK } from './platform/NQ_ADSDK';
import { NQBannerLocation } from './platform/NQBannerLocation';
import { SoundMutedControl } from './platform/SoundMutedControl';
import { registerScreens } from './screens/screenTable';
import { MainViewUI } from './screens/ui/MainViewUI';
import { createWorldParts, installWorld } from './world/installWorld';
import { MapTerrain } from './world/MapTerrain';
import { ZRGuideManager } from './world/ZRGuideManager';
import { ZR3DRes } from './world/ZR3DRes';
import { ZRManager } from './world/ZRManager';
import { createBackend } from './platform/backends';
import { GameConfig } from './GameConfig';
import { Platform } from './shell/Platform';
import { PlatformManager } from './shell/PlatformManager';
import { SoundConfig } from './shell/SoundConfig';
import { SubPackageLoader, type SubPackageComplete } from './shell/SubPackageLoader';
import { ViewManager } from './shell/ViewManager';
import { ZRConfig, type ConfigName } from './shell/ZRConfig';

/**
 * Every data table of `ZRConfig`'s record, in the start-up batch's load order, which is not the build
 * order ("boss" is not among them).
 */
export const CONFIG_TABLES: readonly ConfigName[] = [
  'bossdropgroup',
  'bossparameter',
  'shopfood',
  'shopgoods',
  'shopskins',
  'resources',
  'child',
  'dinosaurattack',
  'dinosaurunattack',
  'fatigue',
  'home',
  'homegift',
  'prophettotem',
  'reservoir',
  'rolelevel',
  'rolelv',
  'roleparameter',
  'roleskin',
  'spouse',
  'likability',
  'achievementtask',
  'extratask',
  'mainlinetask',
  'tips',
  'help',
  'pet',
  'shoppet',
];

/** Files the mini-game adapters read from the game package rather than their download cache. */
export interface HostFileSettings {
  readonly autoCache: boolean;
  readonly packageLocal: readonly string[];
}

const LOADING_PICTURES = [
  'loading/1.png',
  'loading/2.png',
  'loading/3.png',
  'loading/bg.jpg',
  'loading/logo.png',
];

/** The part of the SDK facade the entry reads. */
interface EntryFacade {
  getConfigByKey(key: string): unknown;
  adManager?: { ShowInterstitial(): void } | null;
}

function facade(): EntryFacade | null {
  const u: unknown = Reflect.get(globalThis, 'utils');
  return typeof u === 'object' && u !== null && typeof Reflect.get(u, 'getConfigByKey') === 'function'
    ? (u as EntryFacade)
    : null;
}

/** A load of the sub-package "sub" under way, and its completion once it came. */
class SubPackageLoad {
  private result: boolean | null = null;
  private waiting: SubPackageComplete | null = null;

  constructor() {
    SubPackageLoader.loadQueue(
      ['sub'],
      (ok) => this.complete(ok),
      null,
      () => Main.soundsArrived(),
    );
  }

  /** `fn` gets the completion: at once when it came already. */
  then(fn: SubPackageComplete): void {
    if (this.result === null) this.waiting = fn;
    else fn(this.result);
  }

  private complete(ok: boolean): void {
    this.result = ok;
    const fn = this.waiting;
    this.waiting = null;
    fn?.(ok);
  }
}

/** Seconds between interstitial requests when the server names none. */
const DEFAULT_INTERSTITIAL_INTERVAL = 2;

/**
 * The seconds between interstitial requests from the server value: a positive whole number, or its
 * text ("30"); a falsy value gives the default, and so does an unusable one (with a log line).
 */
export function interstitialInterval(raw: unknown): number {
  if (!raw) return DEFAULT_INTERSTITIAL_INTERVAL;
  const n = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : raw;
  if (typeof n === 'number' && Number.isInteger(n) && n > 0) return n;
  console.warn(
    `interstitial_interval_time ${JSON.stringify(raw)} is not a positive whole number; using ${DEFAULT_INTERSTITIAL_INTERVAL} s`,
  );
  return DEFAULT_INTERSTITIAL_INTERVAL;
}

/**
 * The start-up: engine stage, screen manager, back-end, loading screen, the sub-package on Kwai and
 * vivo, one batch of two atlases and 27 tables, the back-end's handshake, then the entry.
 */
export class Main {
  /** Makes the back-end in place of the SDK bridge (tests). */
  static createBackend: (() => Platform) | null = null;
  /** The host's own interval timer (not the engine's), for the interstitial requests. */
  static setHostInterval: (fn: () => void, ms: number) => unknown = (fn, ms) => setInterval(fn, ms);
  /** The sub-package load the loader started before the start-up, for the start-up to take. */
  private static early: SubPackageLoad | null = null;

  readonly atlasArr: LoadEntry[];
  readonly configArr: LoadEntry[];
  /** What the start-up hands the host adapters' file settings. */
  fileSettings: HostFileSettings | null = null;
  private entered = false;
  /** The main screen's pictures and model are loaded (or could not be had). */
  private mainScreenIn = false;
  /** The back-end let the game in before they were. */
  private entryAsked = false;

  constructor() {
    this.atlasArr = [
      { url: 'res/atlas/images/main.atlas', type: 'atlas' },
      { url: 'res/atlas/images/menu.atlas', type: 'atlas' },
    ];
    this.configArr = CONFIG_TABLES.map((name) => ({
      url: `res/gamedata/${name}.json`,
      type: 'json' as const,
    }));
    // The browser loader starts the engine before the game; headless the stage is made here.
    if (!hasStage()) createStage(GameConfig.stageOptions());
    this.initZRVOK();
  }

  /** Host file settings, screen manager, back-end, loading screen, then the sub-package or the batch. */
  initZRVOK(): void {
    this.fileSettings = Main.hostFileSettings();
    SoundConfig.isAndroidNativeApp = PlatUtils.IsNativeAndroid;
    ViewManager.init();
    registerScreens();
    // The build's back-end: the SDK bridge, unless a build for WeChat or QQ goes without the SDK.
    PlatformManager.init(settings.gameBackend, Main.createBackend?.() ?? createBackend(settings.gameBackend));
    // Nothing of the game plays on while its host has it in the background.
    SoundMutedControl.initForHost();
    ViewManager.showView(ViewManager.LOADING_VIEW);
    if (Main.needsSubPackage()) {
      const load = Main.early ?? new SubPackageLoad();
      Main.early = null;
      load.then((ok) => {
        if (!ok) {
          // The sub-package carries the sounds only: say so and play on without them meanwhile.
          console.error('sub-package "sub" could not be loaded yet; the game goes on without its sounds');
          ViewManager.showFlyTip('音效资源加载失败，游戏将无声运行');
        }
        this.loadRes();
      });
    } else this.loadRes();
  }

  /** Kwai and vivo load the sub-package "sub" before the start-up loads anything else. */
  static needsSubPackage(): boolean {
    return PlatUtils.IsKwai || PlatUtils.IsVIVO;
  }

  /**
   * Asks the host for the sub-package "sub" ahead of the start-up, where it needs one: the host's download
   * then runs while the engine makes its canvases and the game and the SDK come up, and the start-up's
   * batch waits only for what is left of it. Called by the loader once the engine's clock runs.
   */
  static loadSubPackageEarly(): void {
    if (!Main.early && Main.needsSubPackage()) Main.early = new SubPackageLoad();
  }

  /**
   * The sound sub-package came in late: effects play from now on, and the music that should be playing
   * (it could not load before) starts again. During a video there is none; the video's end brings it.
   */
  static soundsArrived(): void {
    console.log('sub-package "sub" arrived; sounds are on');
    const track = soundManager.musicUrl;
    if (track) PlatformManager.playMusic(track);
  }

  loadRes(): void {
    void loader.load([...this.atlasArr, ...this.configArr], Handler.create(this, this.onLoadResComplete));
  }

  onLoadResComplete(): void {
    this.preloadMainScreen();
    const backend = PlatformManager.instance;
    if (!backend) {
      console.error('no platform back-end selected; the game cannot be entered');
      return;
    }
    backend.init(this.enterGame, this);
  }

  /**
   * Loads what the main screen shows from its first frame beside the back-end's handshake: the pictures
   * of its layout (its background is not in an atlas), the player's model and the skin it wears. On a
   * slow network the screen's buttons would otherwise stand on black until they came.
   */
  private preloadMainScreen(): void {
    const pictures = MainViewUI.uiView.loadList ?? [];
    const model = ZR3DRes.getZhujueUrlByIndex(0);
    const skin = ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE);
    const waits: Promise<unknown>[] = pictures.map((url) => loader.loadTexture(url));
    if (model) waits.push(new Promise((done) => loadPrefab(model, done)));
    waits.push(new Promise((done) => loadTexture(ZR3DRes.getSkinUrl(skin), done)));
    void Promise.all(waits).then(() => {
      this.mainScreenIn = true;
      if (this.entryAsked) this.enter();
    });
  }

  /**
   * The entry: runs once, once the main screen's pictures are in (the loading screen stays up until
   * then); a second call (the SDK announcing its start again) is ignored.
   */
  enterGame(): void {
    if (this.entered || this.entryAsked) {
      console.log('enterGame: the game was entered already; ignored');
      return;
    }
    this.entryAsked = true;
    if (this.mainScreenIn) this.enter();
    else console.log("enterGame: waiting for the main screen's pictures");
  }

  private enter(): void {
    if (this.entered) return;
    this.entered = true;
    ViewManager.hideView(ViewManager.LOADING_VIEW);
    ZRGuideManager.init();
    // The heights arrive long before the first world is built: that waits for the help screen.
    void MapTerrain.parseMapHeightInfo('res/maps/data.zip');
    installWorld();
    // Tables, tasks, then the main screen.
    ZRManager.init(createWorldParts(NQ_ADSDK.isVideoLimit));
    NQBannerLocation.initBanner();
    this.startInterstitialTimer();
  }

  private startInterstitialTimer(): void {
    const sdk = facade();
    if (!sdk) {
      console.log('no SDK facade; no interstitial timer');
      return;
    }
    const seconds = interstitialInterval(sdk.getConfigByKey('interstitial_interval_time'));
    Main.setHostInterval(() => askInterstitial('interstitial timer'), seconds * 1000);
  }

  /** The adapters' file settings for the host the game runs on; null where no adapter runs. */
  static hostFileSettings(): HostFileSettings | null {
    // The engine's own flag: its WeChat-style adapter also runs on the hosts that borrow it (Kwai, QQ ...).
    if (getHostFlags().isWechat) {
      const packageLocal = [
        ...LOADING_PICTURES,
        'images/building/shuom1.png',
        'images/building/shuom2.png',
        'images/building/shuom3.png',
      ];
      if (PlatUtils.IsKwai) packageLocal.push('sub/sound', 'sub/sound/konglong');
      return { autoCache: false, packageLocal };
    }
    if (PlatUtils.IsVIVO) return { autoCache: false, packageLocal: ['sub/'] };
    return null;
  }
}
