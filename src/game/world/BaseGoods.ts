import { Object3D } from 'three';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { destroyObject, setActive } from '../../engine/d3/SceneGraph';
import { loader } from '../../engine/loader/Loader';
import type { GoodsInfo } from '../shell/GoodsInfo';
import { ZR3DRes } from './ZR3DRes';

/** The killed wild dinosaur whose meat a goods object is: it goes along while carried, and goes with it. */
export interface GoodsBody extends Object3D {
  isDiaoqiByUser: boolean;
  dispose(): void;
}

/**
 * A goods object lying in the world (or carried in a mouth): a 3D node holding its prop model, its kind and
 * its values. Each kind has its own class; coins and fossils are taken by touch, hay, branches, fruit,
 * meat and flowers are eaten or carried, barbecue racks open the treasure box, and the water is drunk.
 */
export class BaseGoods extends Object3D {
  static readonly SHUZHI = 'shuzhi';
  static readonly GANCAO = 'gancao';
  static readonly HUA = 'hua';
  static readonly SHUIGUO = 'shuiguo';
  static readonly ROU = 'rou';
  static readonly COIN = 'coin';
  static readonly HUASHI = 'huashi';
  static readonly SHUI = 'shui';
  static readonly SHAOKAOJIA = 'shaokaojia';

  /** Its values and pool key; none for racks and the water. */
  goodsInfo: GoodsInfo | null;
  readonly goodType: string;
  /** The prop model, a child at the origin. */
  goodItem: Object3D | null = null;
  /** The killed wild dinosaur whose meat this is, or none. */
  relateRole: GoodsBody | null = null;
  /** The family may eat it at home; cleared once the player starts eating it. */
  isHatchSpouseCanEat = true;
  /** Shown in the world (apart from the culling's active flag, `visible`). */
  isVisible = true;

  /** Makes the goods of a kind with its prop scaled by `modelScale`; the water passes no scale and gets no model. */
  constructor(goodType: string, goodsInfo: GoodsInfo | null = null, modelScale = 0) {
    super();
    this.name = goodType;
    this.goodType = goodType;
    this.goodsInfo = goodsInfo;
    if (modelScale > 0) this.createModel(modelScale);
  }

  private createModel(scale: number): void {
    const url = ZR3DRes.getDaojuUrlByTag(this.goodType);
    const data = url === undefined ? undefined : loader.getRes(url);
    const model = data === undefined ? null : instantiatePrefab(data, url);
    if (!model) {
      console.warn(`goods model ${url ?? this.goodType} is not loaded; the goods has no body`);
      return;
    }
    model.scale.setScalar(scale);
    this.add(model);
    this.goodItem = model;
  }

  /** Each frame while active. */
  update(): void {}

  /** Frees the model and the dead dinosaur whose meat this was, and leaves the world. */
  override dispose(): void {
    if (this.goodItem) destroyObject(this.goodItem);
    this.goodItem = null;
    this.relateRole?.dispose();
    this.relateRole = null;
    this.removeFromParent();
    super.dispose();
  }

  /** Shows or hides it: both its active flag and its own visible flag. */
  setVisible(value: boolean): void {
    setActive(this, value);
    this.isVisible = value;
  }

  setRelateRole(role: GoodsBody | null): void {
    this.relateRole = role;
  }

  /** Told after the render culling has set its active flag. */
  activeChange(): void {}
}
