import { MathUtils, Mesh, Vector3, type Object3D } from 'three';
import { wasRendered } from '../../engine/d3/Bounds';
import { createFadeMaterial } from '../../engine/d3/Materials';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { project, type StagePoint } from '../../engine/d3/Projection';
import { destroyObject, findByName, setActive } from '../../engine/d3/SceneGraph';
import { loader } from '../../engine/loader/Loader';
import type { FamilyInfo } from '../shell/FamilyInfo';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { FamilyControl } from './FamilyControl';
import { ZR3DRes } from './ZR3DRes';
import { ZRTimer } from './ZRTimer';
import type { FamilyWorld } from './worldContract';

/** The model's scale for an adult (and the spouse); each younger stage is 0.85 of the next. */
const ADULT_SCALE = 7 * 0.85;
const STAGE_SHRINK = 0.85;
/** Frames between two food-shortage tips of a child. */
const SHORTAGE_TIP_FRAMES = 600;
/** A child whose meal found no food tries again after at most this long, ms. */
const RETRY_TIME = 10000;
/** The name label floats this high over the model's origin. */
const LABEL_LIFT = 0.4;
const MOUTH = 'RefernenceObject';
const BODY = 'Velo_LP';

const _v = new Vector3();
const _p: StagePoint = { x: 0, y: 0, z: 0 };
const EMPTY_PAYLOAD = [] as const;

/**
 * A family member: the spouse or one of the two children. It wears the player's model (with its own skin),
 * grows with its stage, carries a name label and a map dot, and follows the player as its control
 * decides; a child in childhood or youth also eats from the home store on its feeding timer and grows.
 */
export class RoleFamily extends BaseRole {
  familyControl: FamilyControl | null = null;
  familyInfo: FamilyInfo | null = null;
  /** A child's feeding timer, in childhood and youth only. */
  eatTimer: ZRTimer | null = null;
  /** Frames since the last food-shortage tip. */
  tipIndex = 0;
  /** The name label may be shown (the model is shown, and the spouse has been courted). */
  isShowNameTxt = false;
  private body: Object3D | null = null;
  private readonly growthPayload: [number] = [0];
  declare readonly world: FamilyWorld<BaseRole>;

  constructor(roleInfo: RoleInfo, world: FamilyWorld<BaseRole>) {
    super(roleInfo, world);
    this.name = 'roleFamily';
    this.initUserView();
  }

  private get familyType(): number {
    return this.roleInfo?.familyType ?? ZRConfig.FAMILY_TYPE_SPOUSE;
  }

  private get isChild(): boolean {
    return this.familyType !== ZRConfig.FAMILY_TYPE_SPOUSE;
  }

  initUserView(): void {
    this.tipIndex = 0;
    this.isShowNameTxt = false;
    this.mapDot.skin = 'images/game/dot1.png';
    this.familyControl = new FamilyControl(this);
    this.isRobot = false;
    this.speed = 0.3 * this.normalSpeed;
    const url = ZR3DRes.getZhujueUrlByIndex(this.roleInfo?.id ?? 0) ?? ZR3DRes.getZhujueUrlByIndex(0)!;
    const data = loader.getRes(url);
    const model = data === undefined ? null : instantiatePrefab(data, url);
    if (model) {
      model.rotation.y -= 75 * MathUtils.DEG2RAD;
      model.position.set(0, 0, 0);
      this.add(model);
      this.roleItem = model;
      this.body = findByName(model, BODY);
    } else console.warn(`family model ${url} is not loaded; the member has no body`);
    this.updateFamilyInfo();
    const mouth = model ? findByName(model, MOUTH) : null;
    if (mouth instanceof Mesh) mouth.material = createFadeMaterial(0);
  }

  /**
   * Shows or hides the model. A model shown again restarts its animators, so the animation it had is
   * played again from its start (standing when it had none).
   */
  showModel(active: boolean): void {
    const model = this.roleItem;
    if (!model || model.visible === active) return;
    setActive(model, active);
    if (!active) return;
    const ani = this.curAniName || BaseRole.ANIMATION_STAND;
    this.curAniName = '';
    this.play(ani, true);
  }

  /** Re-reads the saved record and applies it: presence and place, the feeding timer, size and strength, label. */
  updateFamilyInfo(isBorn = false): void {
    this.familyControl?.updateFamilyInfo(isBorn);
    const type = this.familyType;
    const info = ZRConfig.getFamilyInfo(type);
    this.familyInfo = info;
    const stage = info.stage;
    const growing = this.isChild && (stage === BaseRole.CHILD_CHILDHOOD || stage === BaseRole.CHILD_YOUTH);
    if (growing && !this.eatTimer) {
      const row = ZRConfig.getConfigById('child', stage);
      this.eatTimer = ZRTimer.addATimer(new ZRTimer((row?.eatingtime ?? 0) * 1000));
    } else if (!growing && this.eatTimer) {
      ZRTimer.removeATimer(this.eatTimer);
      this.eatTimer = null;
    }
    const scale = this.isChild
      ? ADULT_SCALE * STAGE_SHRINK ** (BaseRole.CHILD_ADULT - Math.min(stage, BaseRole.CHILD_ADULT))
      : ADULT_SCALE;
    this.itemScale = scale;
    this.roleItem?.scale.setScalar(scale);
    if (this.roleInfo) {
      this.roleInfo.familyAttribute = this.isChild
        ? (ZRConfig.getConfigById('child', Math.max(BaseRole.CHILD_CHILDHOOD, stage))?.roleattribute ?? 0)
        : 1;
    }
    if (this.roleNameTxt) this.applyNameVisibility();
  }

  /** The label is shown exactly when the model is; never for a spouse still waiting. The map dot goes with it. */
  private applyNameVisibility(): void {
    const label = this.roleNameTxt;
    if (!label) return;
    const waiting = !this.isChild && (this.familyInfo?.stage ?? BaseRole.SPOUSE_WAIT) <= BaseRole.SPOUSE_WAIT;
    const shown = !waiting && this.roleItem?.visible === true;
    label.visible = shown;
    this.isShowNameTxt = shown;
    this.mapDot.visible = shown;
  }

  override setRoleName(val: string): void {
    super.setRoleName(val);
    this.applyNameVisibility();
  }

  /** A frame: the control, the feeding check, and the name label over the model while it is drawn. */
  override updateFamilyControl(_zrDemo: unknown): void {
    this.familyControl?.update(this.world);
    this.checkChildEatTimer();
    const label = this.roleNameTxt;
    const scene = this.world.scene3d;
    const model = this.roleItem;
    if (!label || !scene || !model) return;
    model.getWorldPosition(_v);
    _v.y += LABEL_LIFT;
    // The stage projection of the world's camera, into a reused point: this runs every frame.
    project(scene, _v, undefined, undefined, _p);
    label.x = _p.x - label.textWidth / 2;
    label.y = _p.y - label.textHeight;
    if (this.isShowNameTxt) label.visible = this.body !== null && wasRendered(this.body);
  }

  /**
   * A child's due meal from the home store. A youth that follows the player in the wild does not feed
   * from the store: it eats beside the player. With no food the child tries again within 10 s and, when it
   * stays home, says so at most once in 600 frames.
   */
  checkChildEatTimer(): void {
    this.tipIndex++;
    const t = this.eatTimer;
    const info = this.familyInfo;
    if (!t?.isComplete() || !info) return;
    const wild = !this.world.isHome;
    if (wild && info.isFollow === 1 && info.stage > BaseRole.CHILD_CHILDHOOD) return;
    if (this.world.spouseEat()) {
      t.setCurTime(0);
      this.childEat();
      ViewManager.showFlyTip('孩子在家园里吃掉了一个食物！');
      return;
    }
    t.setCurTime(Math.max(0, t.totalTime - RETRY_TIME));
    if (info.isFollow === 0 && this.tipIndex > SHORTAGE_TIP_FRAMES) {
      this.tipIndex = 0;
      ViewManager.showFlyTip('孩子：家园里的食物储备不足了，快找点食物回来吧！');
    }
  }

  /** One meal of a child in childhood or youth: at the stage's intake it grows (a youth starts following). */
  childEat(): void {
    const type = this.familyType;
    const info = ZRConfig.getFamilyInfo(type);
    const stage = info.stage;
    if (!this.isChild || stage === BaseRole.CHILD_WAIT || stage >= BaseRole.CHILD_ADULT) return;
    const eat = info.eat + 1;
    const intake = ZRConfig.getConfigById('child', stage)?.foodintake ?? Number.POSITIVE_INFINITY;
    if (eat >= intake) {
      const next = stage + 1;
      ZRConfig.setFamilyInfo(type, ZRConfig.FAMILY_KEY_EAT, 0);
      ZRConfig.setFamilyInfo(type, ZRConfig.FAMILY_KEY_STAGE, next);
      if (next === BaseRole.CHILD_YOUTH) ZRConfig.setFamilyInfo(type, ZRConfig.FAMILY_KEY_ISFOLLOW, 1);
      this.updateFamilyInfo();
      this.world.childGrowUp(next);
      ViewManager.showFlyTip('孩子成长了！');
    } else {
      ZRConfig.setFamilyInfo(type, ZRConfig.FAMILY_KEY_EAT, eat);
      this.familyInfo = ZRConfig.getFamilyInfo(type);
    }
    GameEventManager.event(GameEvent.FAMILY_STATUS, EMPTY_PAYLOAD);
    this.growthPayload[0] = type;
    GameEventManager.event(GameEvent.FAMILY_CHILD_STATUS, this.growthPayload);
  }

  override getMouth(): Object3D | null {
    return this.roleItem ? findByName(this.roleItem, MOUTH) : null;
  }

  override dispose(): void {
    super.dispose();
    this.familyInfo = null;
    ZRTimer.removeATimer(this.eatTimer);
    this.eatTimer = null;
    if (this.roleItem) destroyObject(this.roleItem);
    this.roleItem = null;
    this.body = null;
    this.familyControl?.dispose();
    this.familyControl = null;
    this.removeFromParent();
  }
}
