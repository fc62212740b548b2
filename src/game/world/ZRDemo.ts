import {
  Color,
  MathUtils,
  Mesh,
  Object3D,
  PerspectiveCamera,
  Vector3,
  type Texture,
  type Vector3Like,
} from 'three';
import { timer } from '../../engine/core/Engine';
import { getBounds } from '../../engine/d3/Bounds';
import { collectMaterials, setRenderMode } from '../../engine/d3/Materials';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { loadMaterial, loadTexture } from '../../engine/d3/Resources';
import { Scene3D } from '../../engine/d3/Scene3D';
import { destroyObject, getChildByPath, setActive } from '../../engine/d3/SceneGraph';
import { WaterMaterial } from '../../engine/d3/WaterMaterial';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage, KeyEvents } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { loader } from '../../engine/loader/Loader';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import type { FamilyInfo } from '../shell/FamilyInfo';
import type { GoodsInfo } from '../shell/GoodsInfo';
import { PlatformManager } from '../shell/PlatformManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { CJ_CONFIG, currentMap, MAP_GAME, MAP_HOME, type CJConfig } from './currentMap';
import { Frames } from './Frames';
import { MapTerrain } from './MapTerrain';
import type { RoleUser } from './RoleUser';
import { isStageCovered } from './StageTouch';
import { UpgradeEff } from './UpgradeEff';
import { UserCameraItem } from './UserCameraItem';
import { WalkBitmap } from './WalkBitmap';
import { ZR3DRes } from './ZR3DRes';
import { ZRSmartMap } from './ZRSmartMap';
import { ZRTimer } from './ZRTimer';
import type {
  FamilyRolesManager,
  FamilyWorld,
  GuideSteps,
  HomeFamily,
  RoleGoods,
  RoleWorld,
  SpouseWindowParams,
  WorldDisposable,
  WorldGoods,
  WorldParts,
  WorldSteps,
} from './worldContract';

export type { CJConfig } from './currentMap';
export type {
  FamilyHook,
  FamilyRolesManager,
  HomeFamily,
  ObjReleshManagerHook,
  SpouseWindowParams,
  WorldGoods,
} from './worldContract';

/** The parts every world of this game is made with, and their steps. */
export type ZRDemoParts = WorldParts<ZRDemo, BaseRole>;
export type ZRDemoSteps = WorldSteps<ZRDemo, BaseRole>;

/** One map kind's mini-map picture: its skin, scale, offset over the markers' frame and size in pixels. */
export interface MapInfo {
  skin: string;
  scaleX: number;
  scaleY: number;
  offsetX: number;
  offsetY: number;
  mapWidth: number;
  mapHeight: number;
}

/** A family actor as the world drives it (slot order: spouse, first child, second child). */
export interface FamilyRole extends BaseRole {
  /** Re-reads the actor's saved record and applies it. */
  updateFamilyInfo?(isBorn?: boolean): void;
}

/** The combat operations of an actor, where its kind has them. */
interface CombatRole {
  attack?(target: BaseRole): void;
  seek?(target: BaseRole | null): void;
}

/** What the world needs of its owner: the parts and the player's class it is made with, and the teleport. */
export interface WorldManager {
  demo: ZRDemo | null;
  readonly parts: ZRDemoParts;
  readonly roleClass: UserRoleClass;
  /** Disposes `from` and builds the other map; `done` tells whether the trip arrived. */
  travel(from: ZRDemo, done?: ((arrived: boolean) => void) | null): void;
}

/** The player actor's class, given by the world's owner. */
export type UserRoleClass = new (roleInfo: RoleInfo, world: ZRDemo) => RoleUser;

/** A skin change: the skin slot (0 player, 1 spouse, 2 first child, 3 second child) and its picture. */
export interface SkinChange {
  skinType: number;
  index: number;
}

/** Sent when the new-player protection starts and when it ends. */
export const PROTECT_NEW = 'protect_new';

const DEG = MathUtils.DEG2RAD;
const RAD = MathUtils.RAD2DEG;
const KEY_W = 87;
const KEY_A = 65;
const KEY_S = 83;
const KEY_D = 68;
/** The gate takes the player within this distance. */
const GATE_REACH = 0.8 * 3;
/** Survival time counts at most this much per frame, ms, so a stall adds nothing. */
const MAX_FRAME_TIME = 1000 / 25;
const CAMERA_HEIGHT = 0.6;
/** The HUD mini-map's view, pixels. */
const SMART_VIEW = 289;
/** Goods of a kind the home shows at most. */
const HOME_SHOWN = 10;

const _v = new Vector3();
const _w = new Vector3();
const _p = new Vector3();
const TRUE_PAYLOAD = [true] as const;
const FALSE_PAYLOAD = [false] as const;
const EMPTY_PAYLOAD = [] as const;

/** What the world keeps in memory of a carried goods. */
interface CarriedGoods {
  goodType?: string;
  goodsInfo?: GoodsInfo | null;
}

/**
 * The world controller of one visit to a map: the wild island ("game") or the cave home ("home"). A 2D
 * node on the screen manager's root layer that carries the map's 3D scene, the player, the actors and
 * goods, the survival timers, input and camera, and the HUD's mini-map projection. A trip to the other
 * map disposes it and builds a new one.
 */
export class ZRDemo extends Sprite implements RoleWorld, FamilyWorld<BaseRole> {
  static readonly GAME = MAP_GAME;
  static readonly HOME = MAP_HOME;

  /** Map kind of the most recently constructed world. */
  static get demoType(): string {
    return currentMap.demoType;
  }
  static set demoType(value: string) {
    currentMap.demoType = value;
  }

  /** Scale of the current scene prefab: 20 in the wild, 4 at home. */
  static get mapScale(): number {
    return currentMap.mapScale;
  }
  static set mapScale(value: number) {
    currentMap.mapScale = value;
  }

  /** The live world's root 3D node (actors, goods and the pet hang under it). */
  static map: Object3D | null = null;

  static readonly cjConfig: Readonly<Record<string, CJConfig>> = CJ_CONFIG;

  static readonly mapInfo: Readonly<Record<string, MapInfo>> = {
    game: {
      skin: 'res/maps/ditu.png',
      scaleX: 1,
      scaleY: 1,
      offsetX: 0,
      offsetY: -42,
      mapWidth: 1024,
      mapHeight: 1024,
    },
    home: {
      skin: 'res/maps/home_ditu.png',
      scaleX: 1,
      scaleY: 1,
      offsetX: 0,
      offsetY: 0,
      mapWidth: 512,
      mapHeight: 512,
    },
  };

  /** Length of the new-player protection, ms. */
  static protectTime = 5 * 60 * 1000;
  static isProtectNewUser = false;
  /** The protection check has run in this program run. */
  static isCheckProtect = false;
  /** The start-of-visit popup check has run in this program run. */
  static isCheckNormalWindow = false;

  /** The map now played (`demoType` of the class) is the home. */
  static get isHomeMap(): boolean {
    return ZRDemo.demoType === ZRDemo.HOME;
  }

  /** This world is the home, not the wild. */
  get isHome(): boolean {
    return this.demoType === ZRDemo.HOME;
  }

  // The program-wide states an actor asks its world about.

  get isProtectNewUser(): boolean {
    return ZRDemo.isProtectNewUser;
  }

  /** Whether the first-play guide is done. */
  get isGuideComplete(): boolean {
    return this.parts.ZRGuideManager.isComplete;
  }

  /** The first-play guide. */
  get guide(): GuideSteps {
    return this.parts.ZRGuideManager;
  }

  /** Rewarded videos are limited on this host. */
  get isVideoLimited(): boolean {
    return this.parts.isVideoLimit();
  }

  // Instance fields named as the static ones are this world's own values.
  demoType: string;
  isFromExplain: boolean;
  dirX = 0;
  dirZ = 0;
  cameraLength = 0;
  /** Base angle of the camera's orbit, radians. */
  cameraAngle = 0;
  /** Player position minus camera position. */
  readonly cameraOffset = new Vector3();
  cameraRotationX = 0;
  cameraRotationY = 0;
  fieldOfView = 60;
  earthY = 0;
  mapScale = 20;
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  earthWidth = 0;
  earthHeight = 0;
  goodsArr: WorldGoods[] = [];
  robotArr: BaseRole[] = [];
  familyRoleArr: FamilyRole[] = [];
  isShake = false;
  shakeFramer = new Frames(0, 10);
  isCheckChuansongMen = false;
  isPause = false;
  isBloodTip = false;
  isFullTip = false;
  isTiredTip = false;
  hasBoss = false;
  isResetBoss = false;
  /** Survival time of the current life, ms. */
  gameTime = 0;
  isGameEnable = true;
  renderDist = 10;
  farDist = 20;
  robotDist = 16;
  isInShaokaojia = false;
  isShowSpouse = false;
  scene3d: Scene3D | null = null;
  camera: PerspectiveCamera = new PerspectiveCamera();
  map: Object3D | null = null;
  cj: Object3D | null = null;
  chuansongmen: Object3D | null = null;
  chuansongmenIcon: Image | null = null;
  role: RoleUser | null = null;
  walkMap: WalkBitmap | null = null;
  waterMap: WalkBitmap | null = null;
  water: WorldDisposable | null = null;
  family: HomeFamily | null = null;
  familyRoleManager: FamilyRolesManager | null = null;
  fullTimer: ZRTimer | null = null;
  full0Timer: ZRTimer | null = null;
  tiredTimer: ZRTimer | null = null;
  thirstyTimer: ZRTimer | null = null;
  thirstyFullTimer: ZRTimer | null = null;
  saveIntervalTimer: ZRTimer | null = null;
  renderTimer: ZRTimer | null = null;
  userCameraItem: UserCameraItem | null = null;
  smartMap: ZRSmartMap | null = null;
  userItem: Node | null = null;
  mapItem: Node | null = null;
  taskIcon: Image | null = null;
  taskPos: Vector3 | null = null;

  /** Reused payload of the per-frame animal panel event. */
  private readonly animalPayload: [BaseRole | null] = [null];

  /** The managers and steps of the program run, from the world's owner. */
  readonly parts: ZRDemoParts;

  constructor(
    /** The world's owner, which made it and makes the trips. */
    readonly manager: WorldManager,
    demoType: string = ZRDemo.GAME,
    isFromExplain = false,
  ) {
    super();
    this.parts = manager.parts;
    this.name = 'zrDemo';
    this.demoType = demoType;
    this.isFromExplain = isFromExplain;
    ZRDemo.demoType = demoType;
  }

  private get isWild(): boolean {
    return !this.isHome;
  }

  // ---- building ----

  /** Builds the world of this map kind. The HUD calls it once, right after its own layout is ready. */
  initDemo(): void {
    const h = this.parts;
    PlatformManager.playMusic(SoundConfig.BGM);
    this.gameTime = ZRConfig.getExistTime();
    h.ZRFamily.init();
    this.mapScale = this.isWild ? 20 : 4;
    ZRDemo.mapScale = this.mapScale;
    this.walkMap = new WalkBitmap(this.isWild ? 'res/maps/game.png' : 'res/maps/dongxue.png');
    this.shakeFramer = new Frames(0, 10);
    this.init3DParams();
    this.createCJ();
    this.createChuansongmen();
    this.createUserRole();
    this.manager.demo = this;
    h.steps.createFamilyRoles(this);
    if (this.isWild) {
      h.ZRObjReleshManager.initStatus();
      this.keepCarriedSlot();
      this.createWater();
      h.steps.createWildObjects(this);
    } else this.family = h.ZRFamily.create(this);
    h.ZRObjReleshManager.addTimers();
    this.renderTimer = ZRTimer.addATimer(new ZRTimer(1000));
    this.userCameraItem = new UserCameraItem(this);
    this.userCameraItem.enableMove();
    const info = ZRDemo.mapInfo[this.demoType] ?? ZRDemo.mapInfo.game!;
    this.smartMap = new ZRSmartMap(
      SMART_VIEW,
      SMART_VIEW,
      info.mapWidth * info.scaleX,
      info.mapHeight * info.scaleY,
      this.earthWidth,
      this.earthHeight,
    );
    if (this.scene3d) GameUtils.cloneMaterial(this.scene3d.scene);
    h.steps.setInitDiaoqiObj(this);
    h.steps.setInitGoodsObj(this);
    this.familyRoleManager = h.ZRFamilyRolesManager.create(this);
    this.initEvent();
    this.checkSheng();
    if (this.isWild) h.steps.handlerGuide(this);
    if (!this.isVideoLimited) this.checkNormalWindow();
    ZRDemo.checkProtectTime(this.isGuideComplete);
  }

  /**
   * A goods carried out of the last wild visit still holds its anchor: the anchor stays taken, so the
   * new visit does not lay a twin of the goods in the player's mouth at the same place.
   */
  private keepCarriedSlot(): void {
    const pool = this.parts.ZRObjReleshManager;
    if (pool && ZRConfig.user_diao_type !== '' && ZRConfig.user_diao_key !== '')
      pool.setObjStatusByKey(ZRConfig.user_diao_key, pool.EXIST);
  }

  init3DParams(): void {
    const s = new Scene3D({ near: 0.1, far: 30, clearFlag: 'sky' });
    s.name = 'scene3d';
    this.scene3d = s;
    this.addChild(s);
    if (s.camera instanceof PerspectiveCamera) this.camera = s.camera;
    this.camera.position.set(0, CAMERA_HEIGHT, 1);
    this.camera.rotation.x += -15 * DEG;
    this.fieldOfView = 60;
    this.camera.fov = this.fieldOfView;
    this.camera.updateProjectionMatrix();
    this.createSky(1 + Math.floor(Math.random() * 10));
    s.ambientColor.setRGB(1, 1, 1);
    s.addDirectionalLight(new Color(0.7, 0.7, 0.7), { x: -1, y: -1, z: -1 });
    const map = new Object3D();
    map.name = 'map';
    s.scene.add(map);
    this.map = map;
    ZRDemo.map = map;
  }

  createSky(id: number): void {
    loadMaterial('3d/skys/skybox' + id + '/skyBox.lmat', (m) => {
      const s = this.scene3d;
      if (!m || !s || s.destroyed) return;
      s.sky = m;
    });
  }

  createCJ(): void {
    const url = this.isWild ? ZR3DRes.scenesArr[0]! : ZR3DRes.scenesArr[1]!;
    const data = loader.getRes(url);
    const cj = data === undefined ? null : instantiatePrefab(data, url);
    if (!cj || !this.map) {
      console.error(`map scene ${url} is not loaded; the world has no ground`);
      return;
    }
    this.cj = cj;
    if (!this.isWild) {
      const nest = getChildByPath(cj, 'shikeng');
      if (nest) nest.position.y *= 0.1;
    }
    cj.position.set(0, 0, 0);
    cj.scale.setScalar(this.mapScale);
    this.map.add(cj);
    this.earthY = (ZRDemo.cjConfig[this.demoType]?.earthY ?? 0) * this.mapScale;
    const ground = getChildByPath(cj, 'dm');
    if (ground) {
      // Blended, the ground's tiles would sort by their own centres among the water and the shadows: the
      // ground comes first, under everything that blends over it.
      ground.traverse((o) => (o.renderOrder = -1));
      const half = getBounds(ground, false).halfExtents;
      this.earthWidth = half.x * 2;
      this.earthHeight = half.z * 2;
    } else console.error(`map scene ${url} has no ground "dm"`);
    this.minX = (-0.98 * this.earthWidth) / 2;
    this.maxX = (0.98 * this.earthWidth) / 2;
    this.minY = (-0.98 * this.earthHeight) / 2;
    this.maxY = (0.98 * this.earthHeight) / 2;
  }

  /** The world position of a scene node by its dotted path, into `out`; false when the node is missing. */
  private scenePos(path: string, out: Vector3): boolean {
    const node = this.cj ? getChildByPath(this.cj, path) : null;
    if (!node) return false;
    node.getWorldPosition(out);
    return true;
  }

  createChuansongmen(): void {
    const url = ZR3DRes.chuansongmen;
    const data = loader.getRes(url);
    const gate = data === undefined ? null : instantiatePrefab(data, url);
    if (!gate || !this.map) {
      console.warn(`gate ${url} is not loaded; no gate in this world`);
      return;
    }
    this.chuansongmen = gate;
    this.map.add(gate);
    if (this.isWild) {
      if (this.scenePos('daoju.home', _v)) gate.position.copy(_v);
      gate.rotation.y += 50 * DEG;
      gate.position.y += 1;
      gate.scale.setScalar(0.8);
      const icon = new Image('images/game/jia.png');
      icon.anchorX = 0.5;
      icon.anchorY = 0.5;
      this.chuansongmenIcon = icon;
    } else {
      const p = ZRDemo.cjConfig.home!.gatePos!;
      gate.position.set(p.x, p.y + 1.25, p.z);
      gate.position.x -= 0.35;
    }
  }

  /** The water mask and drink target of the wild, and the water's look once its material arrives. */
  createWater(): void {
    this.waterMap = new WalkBitmap('res/maps/water.png');
    this.water = this.parts.steps.createWaterTarget(this);
    loadMaterial('3d/mat/Wat.lmat', (m) => {
      const cj = this.cj;
      if (!m || !cj || !this.isGameEnable) return;
      if (m instanceof WaterMaterial) {
        m.waveSpeed.set(0.95, 0.45, -0.8, -0.35);
        m.waveScale = 0.25;
        m.horizonColor.w = 0.75;
      }
      setRenderMode(m, 'fade');
      const water = getChildByPath(cj, 'shui');
      if (water instanceof Mesh) water.material = m;
      // The ground is blended too, so the water under its edge shows through where they meet. Its
      // tiles draw it, each with a material of its own.
      const ground = getChildByPath(cj, 'dm');
      if (ground) for (const gm of collectMaterials(ground)) setRenderMode(gm, 'fade');
    });
  }

  createUserRole(): void {
    const cls = this.manager.roleClass;
    if (!this.map) {
      console.error('no world root; the world has no player');
      return;
    }
    const info = ZRConfig.getLocalCurLevelRoleInfo();
    const saved = ZRConfig.getLocalRoleParams();
    if (saved.user_params) {
      info.blood = Math.max(0, saved.user_blood ?? info.blood);
      info.tired = Math.max(0, saved.user_tired ?? info.tired);
      info.full = Math.max(0, saved.user_full ?? info.full);
    }
    info.id = 0;
    const role = new cls(info, this);
    this.role = role;
    role.position.z -= 0.6;
    this.initCameraParams();
    const birth = ZRDemo.cjConfig[this.demoType]?.birthPos;
    if (this.isWild) {
      if (this.scenePos('daoju.chushengdian', _v)) role.position.copy(_v);
    } else if (birth) role.position.set(birth.x, birth.y, birth.z);
    this.map.add(role);
    role.position.y = MapTerrain.getObjEartyY(role);
    this.fullTimer = ZRTimer.addATimer(new ZRTimer(ZRConfig.fullReduceIntervalTime * 1000));
    this.full0Timer = new ZRTimer(ZRConfig.bloodReduceByFull0IntervalTime * 1000);
    this.tiredTimer = new ZRTimer(ZRConfig.tiredReduceIntervalTime * 1000);
    this.thirstyTimer = ZRTimer.addATimer(new ZRTimer(ZRConfig.thirstyIntervalTime * 1000));
    if (saved.user_params) this.thirstyTimer.setCurTime(Math.max(0, saved.user_thirsty ?? 0));
    this.thirstyFullTimer = new ZRTimer(ZRConfig.thirstyReduceFullIntervalTime * 1000);
    this.saveIntervalTimer = ZRTimer.addATimer(new ZRTimer(1000 * 60));
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    this.updateRoleSkin({
      skinType: ZRConfig.SKIN_ZHUJUE,
      index: ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE),
    });
  }

  /** The camera's orbit, derived from the player's and the camera's places before the player is placed. */
  initCameraParams(): void {
    const role = this.role;
    if (!role) return;
    const a = ZRDemo.cjConfig[this.demoType]?.cameraAngles ?? { x: 0, y: 0, z: 0 };
    const cam = this.camera;
    cam.rotation.set(a.x * DEG, a.y * DEG, a.z * DEG);
    const fixedView = !this.isWild && this.isFromExplain;
    if (!fixedView) role.rotation.y += Math.PI;
    this.cameraOffset.subVectors(role.position, cam.position);
    const o = this.cameraOffset;
    this.cameraLength = Math.sqrt(o.x * o.x + o.z * o.z);
    this.cameraAngle = Math.atan2(o.z, o.x);
    this.cameraRotationX = cam.rotation.x * RAD;
    this.cameraRotationY = cam.rotation.y * RAD;
    if (fixedView) {
      this.cameraRotationX = -6.89998;
      this.cameraRotationY = -1.2;
      this.updateCameraParams(1);
    }
  }

  private initEvent(): void {
    timer.frameLoop(1, this, this.update);
    const stage = getStage();
    stage.on(KeyEvents.DOWN, this, this.onKeyDown);
    stage.on(KeyEvents.UP, this, this.onKeyUp);
    stage.on(PointerEvents.WHEEL, this, this.onMouseWheel);
    GameEventManager.on(GameEvent.FAMILY_SKIN_CHANGE, this, this.updateRoleSkin);
    GameEventManager.on(GameEvent.BUY_GOODS, this, this.onBuyGoods);
    GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, this, this.onTaskStatusChange);
    this.parts.steps.updateTaskDir(this);
  }

  private onTaskStatusChange(): void {
    if (this.isGameEnable) this.parts.steps.updateTaskDir(this);
  }

  // ---- start-of-visit checks ----

  /** Starts the five-minute new-player protection, once per program run, while the guide is not done. */
  static checkProtectTime(isGuideComplete: boolean): void {
    if (ZRDemo.isCheckProtect) return;
    ZRDemo.isCheckProtect = true;
    if (isGuideComplete) return;
    ZRDemo.isProtectNewUser = true;
    GameEventManager.event(PROTECT_NEW, EMPTY_PAYLOAD);
    // Runs on across trips and on the main screen: it belongs to no world.
    timer.once(ZRDemo.protectTime, ZRDemo, ZRDemo.endProtect);
  }

  private static endProtect(): void {
    ZRDemo.isProtectNewUser = false;
    GameEventManager.event(PROTECT_NEW, EMPTY_PAYLOAD);
    ViewManager.showFlyTip('新手保护结束！');
  }

  /** Once per program run after the guide: today's sign-in, or else the lucky wheel if not spun today. */
  checkNormalWindow(): void {
    if (!this.isGuideComplete || ZRDemo.isCheckNormalWindow) return;
    ZRDemo.isCheckNormalWindow = true;
    if (GameUtils.getDailyValByKey('signToday') < 1)
      ViewManager.showPopup(ViewManager.SIGN_VIEW, { checkZhuanpan: true });
    else if (GameUtils.getDailyValByKey('tableVal') === 0) ViewManager.showPopup(ViewManager.ZHUANPAN_VIEW);
  }

  // ---- the frame ----

  /** One frame of the world, in its fixed order. */
  update(): void {
    const h = this.parts;
    const role = this.role;
    this.familyRoleManager?.update();
    this.updateTimer();
    this.updateFieldOfView();
    if (role) {
      // Nothing steers under a full-screen overlay (an ad); keys still held steer again once it closes.
      const steer = !isStageCovered();
      role.update(steer ? this.dirX : 0, steer ? this.dirZ : 0, this);
      role.directToTaskItem(this.taskPos);
    }
    this.updateRobotArr();
    this.updateFamilyRoleArr();
    h.steps.updateGoodsArr(this);
    this.cameraFollow();
    if (this.checkIsComeinChuangsongmen()) this.enterChuansongmen();
    if (!role?.roleInfo) return;
    if (role.roleInfo.blood === 0) {
      h.steps.die(this);
      return;
    }
    this.gameTime += Math.min(ZRTimer.dt, MAX_FRAME_TIME);
    h.steps.checkTip(this);
    h.steps.checkSpouse(this);
    h.steps.checkBoss(this);
    if (this.isWild) h.steps.checkRefleshObj(this);
    this.updateSmartMap();
  }

  /** The survival step: game timers, hunger or starvation, thirst, tiredness, autosave, culling, boss. */
  updateTimer(): void {
    ZRTimer.update();
    const info = this.role?.roleInfo;
    const full = this.fullTimer;
    const full0 = this.full0Timer;
    const thirsty = this.thirstyTimer;
    const thirstyFull = this.thirstyFullTimer;
    const tired = this.tiredTimer;
    if (!info || !full || !full0 || !thirsty || !thirstyFull || !tired) return;
    const guide = this.isGuideComplete;
    const open = !ZRDemo.isProtectNewUser;
    if (full.isComplete() && guide && open) {
      full.setCurTime(0);
      info.full = Math.max(0, info.full - ZRConfig.fullReduceIntervalValue);
      this.setStarving(info.full === 0);
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    } else if (full0.isComplete() && open) {
      full0.setCurTime(0);
      info.blood = Math.max(0, info.blood - ZRConfig.bloodReduceByFull0IntervalValue);
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    }
    if (thirsty.isComplete() && guide && open) {
      ZRTimer.addATimer(thirstyFull);
      if (thirstyFull.isComplete()) {
        thirstyFull.setCurTime(0);
        info.full = Math.max(0, info.full - ZRConfig.thirstyReduceFullIntervalValue);
        this.setStarving(info.full === 0);
        GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      }
      GameEventManager.event(GameEvent.THIRSTY_CHANGE, TRUE_PAYLOAD);
    } else {
      ZRTimer.removeATimer(thirstyFull);
      GameEventManager.event(GameEvent.THIRSTY_CHANGE, FALSE_PAYLOAD);
    }
    const role = this.role!;
    if (role.diaoqiObj || role.isRun) {
      ZRTimer.addATimer(tired);
      if (tired.isComplete() && guide && open) {
        tired.setCurTime(0);
        info.tired = Math.max(0, info.tired - ZRConfig.tiredReduceIntervalValue);
        GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      }
    } else ZRTimer.removeATimer(tired);
    if (this.saveIntervalTimer?.isComplete()) {
      this.saveLocalRoleParams();
      this.saveIntervalTimer.setCurTime(0);
    }
    if (this.renderTimer?.isComplete() && guide) {
      this.checkRenderList();
      this.renderTimer.setCurTime(0);
    }
    const boss = this.parts.ZRObjReleshManager.bossTimer;
    if (boss?.isComplete() && guide) this.parts.steps.createABoss(this);
  }

  /** Starvation counts while satiety is 0. */
  private setStarving(starving: boolean): void {
    if (!this.full0Timer) return;
    if (starving) ZRTimer.addATimer(this.full0Timer);
    else ZRTimer.removeATimer(this.full0Timer);
  }

  private updateFieldOfView(): void {
    const cam = this.camera;
    const d = this.fieldOfView - cam.fov;
    if (Math.abs(d) < 1e-6) return;
    cam.fov += d * 0.1;
    cam.updateProjectionMatrix();
  }

  /** Culling, once a second: scenery, goods and wild dinosaurs far from the player are switched off. */
  checkRenderList(): void {
    const role = this.role;
    const cj = this.cj;
    if (!role || !cj) return;
    for (const [name, dist] of [
      ['zhiwu', this.renderDist],
      ['rock', this.renderDist],
      ['shan', this.farDist],
    ] as const) {
      const group = getChildByPath(cj, name);
      if (group) this.checkRenderObj(group, dist);
    }
    role.getWorldPosition(_p);
    for (const goods of this.goodsArr) {
      setActive(goods, goods.getWorldPosition(_w).distanceTo(_p) < this.renderDist);
      goods.activeChange();
    }
    for (const robot of this.robotArr)
      robot.setWakeUp(robot.getWorldPosition(_w).distanceTo(_p) < this.robotDist);
  }

  /** Each direct child of the group is active exactly while it lies within `dist` of the player. */
  checkRenderObj(obj: Object3D, dist = 10): void {
    if (!this.role) return;
    this.role.getWorldPosition(_p);
    obj.updateWorldMatrix(true, true);
    for (const child of obj.children)
      setActive(child, _w.setFromMatrixPosition(child.matrixWorld).distanceTo(_p) < dist);
  }

  /** The wild dinosaurs' step and the animal panel: the nearest dinosaur within the player's seek range. */
  updateRobotArr(): void {
    const role = this.role;
    let nearest: BaseRole | null = null;
    let best = Infinity;
    for (const robot of this.robotArr) {
      if (!robot.visible) continue;
      robot.updateRobotControl(this);
      if (!role) continue;
      const fighter = robot as BaseRole & CombatRole;
      const attacking = robot.roleInfo?.isTypeAttack === true;
      if (attacking && robot.isInMyAttackArea(role)) fighter.attack?.(role);
      else if (!robot.attackTarget && attacking && robot.isInMySeekArea(role)) fighter.seek?.(role);
      else fighter.seek?.(null);
      if (role.isInMySeekArea(robot)) {
        const d = robot.position.distanceTo(role.position);
        if (d < best) {
          best = d;
          nearest = robot;
        }
      }
    }
    if (nearest) {
      this.animalPayload[0] = nearest;
      GameEventManager.event(GameEvent.SHOW_ANIMAL, this.animalPayload);
      this.animalPayload[0] = null;
    } else GameEventManager.event(GameEvent.HIDE_ANIMAL, EMPTY_PAYLOAD);
  }

  updateFamilyRoleArr(): void {
    for (const actor of this.familyRoleArr) actor.updateFamilyControl(this);
  }

  // ---- camera ----

  /** Moves the camera's angles toward their targets and the orbit offset with them. */
  updateCameraParams(ease = 0.3): void {
    const cam = this.camera;
    const pitch = cam.rotation.x * RAD;
    const yaw = cam.rotation.y * RAD;
    const p = pitch + (GameUtils.getAngle(pitch, this.cameraRotationX) - pitch) * ease;
    const y = yaw + (GameUtils.getAngle(yaw, this.cameraRotationY) - yaw) * ease;
    cam.rotation.x = p * DEG;
    cam.rotation.y = y * DEG;
    const angle = this.cameraAngle + Math.PI - y * DEG;
    this.cameraOffset.x = -Math.cos(angle) * this.cameraLength;
    this.cameraOffset.z = -Math.sin(angle) * this.cameraLength;
  }

  /** The camera stands behind and above the player, never below the ground, and may shake. */
  cameraFollow(): void {
    const role = this.role;
    if (!role) return;
    this.updateCameraParams();
    const cam = this.camera;
    _v.subVectors(role.position, this.cameraOffset);
    let floor = this.earthY;
    if (this.isWild) {
      const hw = (0.9 * this.earthWidth) / 2;
      const hh = (0.9 * this.earthHeight) / 2;
      _w.set(MathUtils.clamp(_v.x, -hw, hw), 0, MathUtils.clamp(_v.z, -hh, hh));
      floor = MapTerrain.getObjEartyY(cam, _w);
    }
    if (_v.y < floor + CAMERA_HEIGHT) _v.y = floor + CAMERA_HEIGHT;
    cam.position.x = _v.x;
    cam.position.z = _v.z;
    cam.position.y += (_v.y - cam.position.y) * 0.3;
    if (this.isShake) {
      this.shakeFramer.update();
      cam.position.x += GameUtils.random(-0.01, 0.01);
      cam.position.y += GameUtils.random(-0.01, 0.01);
      cam.position.z += GameUtils.random(-0.01, 0.01);
      if (this.shakeFramer.isComplete()) this.isShake = false;
    }
  }

  /** A ten-frame camera shake (an actor was hit). */
  shake(): void {
    this.shakeFramer.setCurFrame(0);
    this.isShake = true;
  }

  setDir(x: number, z: number): void {
    this.dirX = x;
    this.dirZ = z;
  }

  /** A drag of (x, y) stage pixels: up raises the pitch target (0.3 degrees a pixel), sideways turns the yaw. */
  setCamera(x: number, y: number): void {
    this.cameraRotationX = MathUtils.clamp(this.cameraRotationX - y * 0.3, -45, 90);
    this.cameraRotationY -= x * 0.1;
  }

  onMouseWheel(e: DisplayEvent): void {
    this.fieldOfView = MathUtils.clamp(this.fieldOfView + (e.delta / 3.75) * 3, 30, 90);
  }

  onKeyDown(e: DisplayEvent): void {
    switch (e.keyCode) {
      case KEY_W:
        this.dirZ = -1;
        break;
      case KEY_S:
        this.dirZ = 1;
        break;
      case KEY_A:
        this.dirX = -1;
        break;
      case KEY_D:
        this.dirX = 1;
        break;
    }
  }

  onKeyUp(e: DisplayEvent): void {
    switch (e.keyCode) {
      case KEY_W:
      case KEY_S:
        this.dirZ = 0;
        break;
      case KEY_A:
      case KEY_D:
        this.dirX = 0;
        break;
    }
  }

  // ---- the gate ----

  /** Whether the player stands at the gate and may travel (a trip not begun, the guide done). */
  checkIsComeinChuangsongmen(): boolean {
    const gate = this.chuansongmen;
    if (this.isCheckChuansongMen || !this.isGuideComplete || !gate || !this.role) return false;
    return gate.position.distanceTo(this.role.position) < GATE_REACH;
  }

  /** Travels unless a trip has begun, the player eats, or a screen lies above the HUD. */
  enterChuansongmen(): void {
    if (this.isCheckChuansongMen || this.isEating()) return;
    if (ViewManager.getTopViewType([]) !== ViewManager.GAME_VIEW) return;
    this.quickChuansong();
  }

  /** The trip to the other map; once per world. */
  quickChuansong(): void {
    if (this.isCheckChuansongMen) return;
    this.isCheckChuansongMen = true;
    this.manager.travel(this);
  }

  /** The HUD's home button while the first-play guide runs: the guide's own trip. */
  changeGuideCJ(): void {
    this.parts.steps.changeGuideCJ(this);
  }

  // ---- saving ----

  /** Saves the survival stats, the thirst count and the survival time. */
  saveLocalRoleParams(): void {
    const info = this.role?.roleInfo;
    if (!info) return;
    ZRConfig.setLocalRoleParams({
      user_blood: info.blood,
      user_tired: info.tired,
      user_full: info.full,
      user_thirsty: this.thirstyTimer?.curTime ?? 0,
    });
    ZRConfig.setExistTime(this.gameTime);
  }

  /** Saves as above and keeps the carried goods in memory for the next world of this run. */
  saveRoleParams(): void {
    this.saveLocalRoleParams();
    const carried = this.role?.diaoqiObj as CarriedGoods | null | undefined;
    const info = carried?.goodsInfo;
    if (carried && info) {
      ZRConfig.user_diao_experience = info.bringExperience;
      ZRConfig.user_eat_experience = info.eatExperience;
      ZRConfig.user_diao_type = carried.goodType ?? '';
      ZRConfig.user_eat_full = info.full;
      ZRConfig.user_diao_key = info.objKey;
    } else {
      ZRConfig.user_diao_experience = 0;
      ZRConfig.user_eat_experience = 0;
      ZRConfig.user_diao_type = '';
      ZRConfig.user_eat_full = 0;
    }
  }

  // ---- reactions ----

  /** The HUD saw the experience reach the level's requirement. */
  levelUp(): void {
    const role = this.role;
    if (!role) return;
    const old = GameDataManager.getRoleLevel();
    // Experience beyond the requirement is kept; at the top level nothing is gained.
    const gained = ZRConfig.saveLevelUp();
    const info = ZRConfig.getLocalCurLevelRoleInfo();
    info.id = 0;
    role.roleInfo = info;
    if (!gained) {
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      return;
    }
    PlatformManager.report({ type: 2, level: old });
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info, true]);
    // The HUD's answer to the event may level up again (experience beyond one level is kept): the banner,
    // shown last, names the level reached.
    new UpgradeEff(GameDataManager.getRoleLevel());
    this.checkSheng();
    this.familyRoleArr[ZRConfig.FAMILY_TYPE_SPOUSE]?.updateFamilyInfo?.(false);
    this.familyRoleManager?.updateStatus(ZRConfig.FAMILY_TYPE_SPOUSE);
    this.parts.ZRTaskManager.levelUp();
    PlatformManager.playSound(SoundConfig.LEVEL_UP);
    if (this.scene3d) {
      role.getWorldPosition(_v);
      ZR3DRes.playEffect(ZR3DRes.EFFECT_LV, this.scene3d.scene, _v, true, 0.5, 5000);
    }
    PlatformManager.report({ type: 1, level: GameDataManager.getRoleLevel() });
  }

  /** Sleep at the built nest: costs satiety, then the sleep fade. Asleep already, it costs nothing more. */
  sleep(): void {
    const role = this.role;
    const info = role?.roleInfo;
    if (!role || !info || role.isSleep) return;
    const cost = ZRConfig.getDefaultConfig('home').satietyconsumedbysleep;
    if (info.full < cost) {
      ViewManager.showFlyTip('饱食度不够，不能睡觉!');
      return;
    }
    info.full -= cost;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    role.sleep();
    this.family?.showSleepEff();
  }

  /** Starts an egg-laying phase when the courted spouse is idle and the player's level allows one. */
  checkSheng(): void {
    const spouse = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE);
    if (spouse.stage !== BaseRole.SPOUSE_NORMAL) return;
    const row = ZRConfig.getDefaultConfig('spouse');
    const level = ZRConfig.getCurLevelRoleInfo().level;
    if (level < row.firsteproductionlv) return;
    const hatched = ZRConfig.getHatchNum();
    if (hatched >= row.reproduction) return;
    if (hatched === 0) ZRConfig.setFirstHatchLevel(level);
    else if (level < ZRConfig.getFirstHatchLevel() + row.nexteproductionlv) return;
    const t = ZRConfig.FAMILY_TYPE_SPOUSE;
    ZRConfig.setFamilyInfo(t, ZRConfig.FAMILY_KEY_STAGE, BaseRole.SPOUSE_SHENG);
    ZRConfig.setFamilyInfo(t, ZRConfig.FAMILY_KEY_EAT, 0);
    ZRConfig.setFamilyInfo(t, ZRConfig.FAMILY_KEY_EATTIME, 0);
    ViewManager.showFlyTip('配偶去生蛋了，生蛋期间需要带食物回来给它吃哦！');
    this.familyRoleArr[t]?.updateFamilyInfo?.(true);
    this.familyRoleManager?.updateStatus(t);
    GameEventManager.event(GameEvent.FAMILY_SPOUSE_STATUS, [BaseRole.SPOUSE_SHENG]);
  }

  /** Goods bought for the home: shown on their plates (10 of a kind at most) while at home. */
  onBuyGoods(goodsType: string, num: number): void {
    if (this.isWild || !this.isGameEnable) return;
    const steps = this.parts.steps;
    for (let i = 0; i < num && this.getGoodsNum(goodsType) < HOME_SHOWN; i++) {
      const goods = steps.createAFamilyGoods(this, goodsType);
      if (!goods) break;
      this.goodsArr.push(goods);
      steps.putAGoodsToFamily(this, goods);
    }
    ViewManager.showFlyTip('获得' + ZR3DRes.getGoodsNameByGoodsType(goodsType) + 'x' + num);
  }

  /** Puts a skin picture on the player (slot 0) or a family member (slots 1 to 3) once it has loaded. */
  updateRoleSkin(info: SkinChange): void {
    const { skinType, index } = info;
    loadTexture(ZR3DRes.getSkinUrl(index), (tex: Texture | null) => {
      if (!tex || !this.isGameEnable) return;
      const actor = skinType === ZRConfig.SKIN_ZHUJUE ? this.role : this.familyRoleArr[skinType - 1];
      actor?.setTexture(tex);
    });
  }

  // ---- player actions ----

  /** Whether the player may start an action (not eating, no other action running). */
  private canAct(): boolean {
    const role = this.role;
    return !!role && role.status !== BaseRole.STATUS_EATING && !role.isOtherAction();
  }

  private strike(missAnimation: string): void {
    const role = this.role;
    if (!role || !this.canAct()) return;
    const target = this.robotArr.find((r) => role.isInMyAttackArea(r));
    const fighter = role as BaseRole & CombatRole;
    if (target && fighter.attack) fighter.attack(target);
    else role.play(missAnimation);
  }

  userActionTouchui(): void {
    this.strike(BaseRole.ANIMATION_HIT);
  }

  userActionAttack(): void {
    this.strike(BaseRole.ANIMATION_CLAW);
  }

  /** The roar stuns every wild dinosaur within the player's seek range. */
  userActionPiaoxiao(): void {
    const role = this.role;
    if (!role || !this.canAct() || role.diaoqiObj) return;
    for (const robot of this.robotArr) if (role.isInMySeekArea(robot)) robot.xuanyun();
    role.play(BaseRole.ANIMATION_ROAR);
  }

  /** Starts eating the offered fruit or meat, with the HUD's progress bar. */
  userActionEat(target: WorldGoods | null): void {
    this.parts.steps.userActionEat(this, target);
  }

  /** An actor has finished eating the goods: its satiety, experience and tasks, and the goods goes. */
  handlerEat(target: RoleGoods, role: BaseRole): void {
    this.parts.steps.handlerEat(this, target, role);
  }

  /** The middle of an actor's carry: the goods goes into the mouth, or (`isDrop`) back into the world. */
  handlerDiaoqi(target: RoleGoods, isDrop: boolean): void {
    this.parts.steps.handlerDiaoqi(this, target, isDrop);
  }

  /** Carries the offered goods, or drops what is carried (always at home). */
  userActionDiaoqi(target: WorldGoods | null = null): void {
    this.parts.steps.userActionDiaoqi(this, target);
  }

  /** A drink at the water or the pond; false when refused. */
  drink(): boolean {
    return this.parts.steps.drink(this);
  }

  isInWater(): boolean {
    return this.parts.steps.isInWater(this);
  }

  addFullBlood(): void {
    this.parts.steps.addFullBlood(this);
  }

  addFullFull(): void {
    this.parts.steps.addFullFull(this);
  }

  addFullTired(): void {
    this.parts.steps.addFullTired(this);
  }

  // ---- wild population, bosses, death and revival ----

  /** Peoples the wild from its anchors (the build and the refresh). */
  createRobotArr(): void {
    this.parts.steps.createRobotArr(this);
  }

  /** What the kill of a wild dinosaur leaves: meat, or the boss's reward window. */
  createRelateRou(role: BaseRole): void {
    this.parts.steps.createRelateRou(this, role);
  }

  createABoss(): void {
    this.parts.steps.createABoss(this);
  }

  checkBoss(): void {
    this.parts.steps.checkBoss(this);
  }

  /** The death step; opens the revive offer or the result screen. */
  die(): void {
    this.parts.steps.die(this);
  }

  /** The revive window (full) and the result screen's replay (half). */
  revive(isBloodFull = false): void {
    this.parts.steps.revive(this, isBloodFull);
  }

  /** The low-stat prompts; the reward popup calls it again after a refill. */
  checkTip(): void {
    this.parts.steps.checkTip(this);
  }

  updateTaskDir(): void {
    this.parts.steps.updateTaskDir(this);
  }

  getBossRole(): BaseRole | null {
    return this.parts.steps.getBossRole(this);
  }

  getANearRobot(isTypeAttack: boolean, isBoss: boolean, id: number): BaseRole | null {
    return this.parts.steps.getANearRobot(this, isTypeAttack, isBoss, id);
  }

  getANearGoods(goodsId: number): WorldGoods | null {
    return this.parts.steps.getANearGoods(this, goodsId);
  }

  getFamilyAtHomeInfoArr(): Vector3[] {
    return this.parts.steps.getFamilyAtHomeInfoArr(this);
  }

  // ---- family ----

  /** Puts the saved names (or the default ones) on the family actors' labels. */
  updateFamilyName(): void {
    this.parts.steps.updateFamilyName(this);
  }

  /** Places a family actor just behind the player. */
  setFamilyFollowPos(familyRole: BaseRole): void {
    this.parts.steps.setFamilyFollowPos(this, familyRole);
  }

  /** The direction a family actor runs back to the player in, kept apart from the others. */
  getFamilyAvoidRunVelocity(dirX: number, dirZ: number, familyRole: BaseRole): Vector3 {
    return this.parts.steps.getFamilyAvoidRunVelocity(this, dirX, dirZ, familyRole);
  }

  /** One meal from the home store for the spouse or a child; whether one was taken. */
  spouseEat(): boolean {
    return this.parts.steps.spouseEat(this);
  }

  childBorn(): void {
    this.parts.steps.childBorn(this);
  }

  /** The live record of a family slot (0 spouse, 1 and 2 the children). */
  getFamilyInfo(familyType: number): FamilyInfo {
    return this.parts.steps.getFamilyInfo(this, familyType);
  }

  /** The flower window's give: courtship of a waiting spouse, else likability. */
  songHua(params: SpouseWindowParams): void {
    this.parts.steps.songHua(this, params);
  }

  /** The speed-up of a family slot after a watched rewarded video. */
  accelerateFamily(familyType: number): void {
    this.parts.steps.accelerateFamily(this, familyType);
  }

  /** Takes the building materials just spent off the home plates. */
  consumBuildGoods(branch: number, hay: number): void {
    this.parts.steps.consumBuildGoods(this, branch, hay);
  }

  /** A child grew to the stage: the growth task counts it. */
  childGrowUp(stage: number): void {
    this.parts.ZRTaskManager.childGrowUp(stage);
  }

  /** The chance of a gift from the family after sleeping at home. */
  bringFamilyGift(): void {
    this.parts.steps.bringFamilyGift(this);
  }

  // ---- accessors ----

  getUserRole(): RoleUser | null {
    return this.role;
  }

  getRobotArr(): BaseRole[] {
    return this.robotArr;
  }

  getFamilyRoleArr(): FamilyRole[] {
    return this.familyRoleArr;
  }

  getFamily(familyType: number): FamilyRole | null {
    return this.familyRoleArr[familyType] ?? null;
  }

  getChuansongmen(): Object3D | null {
    return this.chuansongmen;
  }

  getTaskPos(): Vector3 | null {
    return this.taskPos;
  }

  /** The player's position under the world root (the pet follows it). */
  getUserLocalPosition(): Vector3 | null {
    return this.role?.position ?? null;
  }

  isEating(): boolean {
    return this.role?.curAniName === BaseRole.ANIMATION_EATING;
  }

  getGoodsNum(goodsType: string): number {
    let n = 0;
    for (const g of this.goodsArr) if (g.goodType === goodsType) n++;
    return n;
  }

  /** Keeps an actor within the map's walk bounds. */
  limitMove(role: Object3D): void {
    const p = role.position;
    p.x = MathUtils.clamp(p.x, this.minX, this.maxX);
    p.z = MathUtils.clamp(p.z, this.minY, this.maxY);
  }

  play(aniName: string, loop = false): void {
    this.role?.play(aniName, loop);
  }

  setRun(isRun: boolean): void {
    this.role?.setRun(isRun);
  }

  /** The boss reward window closed: the boss timer restarts and the beaten boss goes next frame. */
  resetTheBoss(): void {
    this.parts.ZRObjReleshManager.bossTimer?.setCurTime(0);
    this.hasBoss = false;
    this.isResetBoss = true;
  }

  setFamilySpouseWaitPos(familyRole: BaseRole): void {
    this.placeAtNode(familyRole, 'daoju.peiou_chushengdian');
  }

  setFamilySpouseHatchPos(familyRole: BaseRole): void {
    this.placeAtNode(familyRole, 'shikeng');
  }

  private placeAtNode(actor: BaseRole, path: string): void {
    if (!this.scenePos(path, _v)) return;
    actor.position.copy(_v);
    actor.position.y = MapTerrain.getObjEartyY(actor);
  }

  /** The world's entry to the effect pool (see `ZR3DRes.playEffect`). */
  playEffect(
    effectId: number,
    container: Object3D,
    position: Vector3Like,
    isLocal = true,
    scale: number | Vector3Like | null = null,
    time = 3000,
    auto = true,
  ): Object3D | null {
    return ZR3DRes.playEffect(effectId, container, position, isLocal, scale, time, auto);
  }

  // ---- mini-map ----

  /** Takes the HUD's player marker and map layer and puts the world's markers on the layer. */
  setSmartImg(userItem: Node, mapItem: Node): void {
    this.userItem = userItem;
    this.mapItem = mapItem;
    if (this.isWild && this.chuansongmenIcon) mapItem.addChild(this.chuansongmenIcon);
    for (const actor of this.familyRoleArr) mapItem.addChild(actor.mapDot);
    const icon = new Image('images/game/mubiao.png');
    icon.anchorX = 0.5;
    icon.anchorY = 0.5;
    icon.visible = this.taskPos !== null;
    mapItem.addChild(icon);
    this.taskIcon = icon;
    this.updateSmartMap();
    this.updateRobotDot();
    if (this.isWild && this.chuansongmenIcon && this.chuansongmen && this.smartMap)
      this.smartMap.updateByPos(this.chuansongmenIcon, this.chuansongmen.position);
  }

  /** The player's marker, centred, and the markers of the family members present. */
  updateSmartMap(): void {
    const sm = this.smartMap;
    const user = this.userItem;
    const layer = this.mapItem;
    if (!sm || !user || !layer || !this.role) return;
    sm.update(user, this.role);
    sm.lookAtItem(layer, user);
    for (const actor of this.familyRoleArr) if (actor.roleNameTxt?.visible) sm.update(actor.mapDot, actor);
  }

  /** Places every wild dinosaur's dot, on top of the other markers. */
  updateRobotDot(): void {
    const sm = this.smartMap;
    const layer = this.mapItem;
    if (!sm || !layer) return;
    for (const robot of this.robotArr) {
      robot.mapDot.removeSelf();
      layer.addChild(robot.mapDot);
      sm.update(robot.mapDot, robot);
    }
  }

  updateTaskIcon(): void {
    const icon = this.taskIcon;
    if (!icon) return;
    icon.visible = this.isWild && this.taskPos !== null;
    if (this.taskPos && this.smartMap) this.smartMap.updateByPos(icon, this.taskPos);
  }

  // ---- ending ----

  /** Ends the world: input, frame and listeners stop at once; its objects are freed at the end of the frame. */
  dispose(): void {
    const h = this.parts;
    ZRTimer.removeATimer(this.renderTimer);
    this.renderTimer = null;
    h.ZRObjReleshManager.removeTimers();
    this.isPause = true;
    this.saveRoleParams();
    this.userCameraItem?.disableMove();
    timer.clear(this, this.update);
    const stage = getStage();
    stage.off(KeyEvents.DOWN, this, this.onKeyDown);
    stage.off(KeyEvents.UP, this, this.onKeyUp);
    stage.off(PointerEvents.WHEEL, this, this.onMouseWheel);
    this.removeSelf();
    GameEventManager.off(GameEvent.FAMILY_SKIN_CHANGE, this, this.updateRoleSkin);
    GameEventManager.off(GameEvent.BUY_GOODS, this, this.onBuyGoods);
    GameEventManager.off(GameEvent.TASK_STATUS_CHANGE, this, this.onTaskStatusChange);
    this.isGameEnable = false;
    // Time between this world's last frame and the next world's first must not reach the timers.
    ZRTimer.clearClock();
    timer.callLater(this, this.disposeObjects);
  }

  /** Frees everything the world made (the HUD's nodes stay the HUD's). */
  disposeObjects(): void {
    timer.clearAll(this);
    this.taskIcon?.destroy();
    this.taskIcon = null;
    this.chuansongmenIcon?.destroy();
    this.chuansongmenIcon = null;
    this.familyRoleManager?.dispose();
    this.familyRoleManager = null;
    this.water?.dispose();
    this.water = null;
    ZRTimer.removeATimer(this.saveIntervalTimer);
    this.saveIntervalTimer = null;
    if (this.chuansongmen) destroyObject(this.chuansongmen);
    this.chuansongmen = null;
    this.family?.dispose();
    this.family = null;
    for (const t of [
      this.fullTimer,
      this.full0Timer,
      this.tiredTimer,
      this.thirstyTimer,
      this.thirstyFullTimer,
    ])
      ZRTimer.removeATimer(t);
    this.fullTimer = this.full0Timer = this.tiredTimer = this.thirstyTimer = this.thirstyFullTimer = null;
    for (const g of this.goodsArr) g.dispose();
    for (const r of this.robotArr) r.dispose();
    for (const f of this.familyRoleArr) f.dispose();
    this.goodsArr = [];
    this.robotArr = [];
    this.familyRoleArr = [];
    this.walkMap?.dispose();
    this.waterMap?.dispose();
    this.walkMap = this.waterMap = null;
    this.userCameraItem?.dispose();
    this.userCameraItem = null;
    this.smartMap = null;
    this.userItem = null;
    this.mapItem = null;
    this.role?.dispose();
    this.role = null;
    if (this.cj) destroyObject(this.cj);
    this.cj = null;
    if (this.map) {
      this.map.removeFromParent();
      if (ZRDemo.map === this.map) ZRDemo.map = null;
    }
    this.map = null;
    this.scene3d?.destroy();
    this.scene3d = null;
    this.destroy();
  }
}
