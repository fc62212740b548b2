import { Vector3, type Object3D, type Vector3Like } from 'three';
import { timer } from '../../engine/core/Engine';
import { getAnimator, type Animator } from '../../engine/d3/Animator';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { setActive } from '../../engine/d3/SceneGraph';
import { loader } from '../../engine/loader/Loader';

/** One export folder per role of the 3D assets. */
const WILD_SCENE = '3d/yewai/';
const HOME_SCENE = '3d/chaoxue/';
const ITEMS = '3d/wupin/';
const PROPS = '3d/daoju/';
const GATE = '3d/chuansongmen/';
const EFFECTS = '3d/texiao/';
const PETS = '3d/chongwu/';
const ATTACKING = '3d/konglong/gongji/';
const HARMLESS = '3d/konglong/bugongji/';
const PLAYER = '3d/konglong/zhujue/';

/** What a wild dinosaur group of the wild scene holds. */
export interface KongGroupInfo {
  move: boolean;
  type?: 'attack' | 'unattack';
  /** Row index of the kind in its table. */
  index?: number;
}

/** Kind word of each wild dinosaur group, found inside a model path. */
const GROUP_KIND_WORDS: Readonly<Record<string, string>> = {
  juxi: 'juxi',
  zr1: 'caoshilong',
  zr2: 'jianlong',
  zr3: 'leilong',
  zr4: 'jilong',
  zr5: 'kaijiaolong',
  zr6: 'meihelong',
  zr7: 'niulo',
  zr8: 'sanjiaolong',
  zr9: 'xunmenglong',
  zr10: 'bawanglong',
};

const GOODS_ICONS: Readonly<Record<string, string>> = {
  shuiguo: 'images/icons/w2.png',
  rou: 'images/icons/w3.png',
  gancao: 'images/icons/w4.png',
  shuzhi: 'images/icons/w1.png',
  coin: 'images/main/jinbi.png',
  huashi: 'images/main/zuanshi.png',
};

const GOODS_NAMES: Readonly<Record<string, string>> = {
  shuzhi: '树枝',
  gancao: '干草',
  rou: '肉',
  shuiguo: '水果',
};

const _world = new Vector3();

/** Instances that sit in the pool now, so one handed back twice is kept once. */
const pooled = new WeakSet<Object3D>();

/**
 * The animators of each instance the pool made, kept from its making: a disposed animator lets go of its
 * node, so only this record can tell later that the instance went with a torn-down scene.
 */
const animatorsOf = new WeakMap<Object3D, Animator[]>();

function recordAnimators(effect: Object3D): void {
  const list: Animator[] = [];
  effect.traverse((o) => {
    const a = getAnimator(o);
    if (a) list.push(a);
  });
  animatorsOf.set(effect, list);
}

/** Whether anything animated in the instance was torn down (it went with a disposed scene). */
function isDisposed(effect: Object3D): boolean {
  const list = animatorsOf.get(effect);
  return list !== undefined && list.some((a) => a.isDisposed);
}

/** Whether the node still hangs in a scene (a world's scene that has not been torn down). */
function isInScene(node: Object3D): boolean {
  let top = node;
  while (top.parent) top = top.parent;
  return (top as { isScene?: boolean }).isScene === true;
}

/** End of an effect's play time: off the stage and back to the pool, unless its world has gone. */
function autoReturn(this: Object3D, effectId: number): void {
  const inWorld = this.parent !== null && isInScene(this);
  this.removeFromParent();
  setActive(this, false);
  if (inWorld) ZR3DRes.setEffectObjById(this, effectId);
}

/**
 * The catalogue of every 3D prefab the world instantiates, the head icons of the wild dinosaur kinds, the
 * goods kinds' 2D icons and names, and the pool of spare effect instances. The lists are also the preload
 * lists: a prefab must be loaded before it is instantiated.
 */
export class ZR3DRes {
  static readonly COIN = 'coin';
  static readonly GANCAO = 'gancao';
  static readonly HUA = 'hua';
  static readonly HUASHI = 'huashi';
  static readonly ROU = 'rou';
  static readonly SHAOKAOJIA = 'shaokaojia';
  static readonly SHUIGUO = 'shuiguo';
  static readonly SHUZHI = 'shuzhi';

  static readonly EFFECT_FAGUANG = 0;
  static readonly EFFECT_JINBI = 1;
  static readonly EFFECT_LV = 2;
  static readonly EFFECT_QILIU = 3;
  static readonly EFFECT_XUE = 4;
  static readonly EFFECT_YUN = 5;
  static readonly EFFECT_SHITOU = 6;

  static readonly PET_YILONG = 0;
  static readonly PET_LAOYING = 1;

  /** Map scenes: 0 the wild island, 1 the cave home. */
  static readonly scenesArr: readonly string[] = [
    WILD_SCENE + 'Conventional/cj.lh',
    HOME_SCENE + 'Conventional/chaoxue.lh',
  ];
  /** The task arrow. */
  static readonly otherArr: readonly string[] = [ITEMS + 'Conventional/jiantou.lh'];
  static readonly chuansongmen = GATE + 'Conventional/chuansongmen.lh';

  /** Goods props in the fixed tag order of `daojuTags`. */
  static readonly daojuTags: readonly string[] = [
    ZR3DRes.COIN,
    ZR3DRes.GANCAO,
    ZR3DRes.HUA,
    ZR3DRes.HUASHI,
    ZR3DRes.ROU,
    ZR3DRes.SHAOKAOJIA,
    ZR3DRes.SHUIGUO,
    ZR3DRes.SHUZHI,
  ];
  static readonly daojuArr: readonly string[] = [
    PROPS + 'Conventional/coin.lh',
    PROPS + 'Conventional/gancao.lh',
    PROPS + 'Conventional/hua.lh',
    PROPS + 'Conventional/huashi.lh',
    PROPS + 'Conventional/konglong_rou.lh',
    PROPS + 'Conventional/shaokaojia.lh',
    PROPS + 'Conventional/shuiguo.lh',
    PROPS + 'Conventional/shuzhi.lh',
  ];

  /** Attacking kinds by row index of "dinosaurattack"; the last is also the world boss. */
  static readonly kegongjiZRArr: readonly string[] = [
    'jilong',
    'kaijiaolong',
    'meihelong',
    'niulong',
    'sanjiaolong',
    'xunmenglong',
    'bawanglong',
  ].map((k) => ATTACKING + 'Conventional/' + k + '.lh');
  static readonly kegongjiZRIconArr: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map(
    (n) => 'images/peijue/head_' + n + '.png',
  );
  /** Harmless kinds by row index of "dinosaurunattack". */
  static readonly bukegongjiZRArr: readonly string[] = ['caoshilong', 'jianlong', 'juxi', 'leilong'].map(
    (k) => HARMLESS + 'Conventional/' + k + '.lh',
  );
  static readonly bukegongjiZRIconArr: readonly string[] = [8, 9, 10, 11].map(
    (n) => 'images/peijue/head_' + n + '.png',
  );

  /** The one dinosaur model of the player, the spouse and the children. */
  static readonly zhujueZRArr: readonly string[] = [PLAYER + 'Conventional/Velociraptor_SV_IP_MX.lh'];

  /** Effects by effect id. */
  static readonly effectArr: readonly string[] = [
    'faguang',
    'jinbi',
    'Lv',
    'qiliu',
    'xue',
    'yun',
    'shitou',
  ].map((e) => EFFECTS + 'Conventional/' + e + '.lh');

  /** Pets by index from 0. */
  static readonly petArr: readonly string[] = [
    PETS + 'Conventional/yilong.lh',
    PETS + 'Conventional/laoying.lh',
  ];

  /** Spare effect instances by effect id; they outlive the world that used them. */
  static readonly effectPool = new Map<number, Object3D[]>();

  static getDaojuUrlByIndex(index: number): string | undefined {
    return ZR3DRes.daojuArr[index];
  }

  /** The prop of a goods tag; none for a tag outside the list (water has no model). */
  static getDaojuUrlByTag(tag: string): string | undefined {
    const i = ZR3DRes.daojuTags.indexOf(tag);
    return i < 0 ? undefined : ZR3DRes.daojuArr[i];
  }

  static getKegongjiUrlByIndex(index: number): string | undefined {
    return ZR3DRes.kegongjiZRArr[index];
  }

  static getKegongjiZRIconByIndex(index: number): string | undefined {
    return ZR3DRes.kegongjiZRIconArr[index];
  }

  static getBukegongjiUrlByIndex(index: number): string | undefined {
    return ZR3DRes.bukegongjiZRArr[index];
  }

  static getBukegongjiZRIconByIndex(index: number): string | undefined {
    return ZR3DRes.bukegongjiZRIconArr[index];
  }

  /**
   * The kind of a wild dinosaur group: its kind word is looked for inside the attacking model paths first,
   * then the harmless ones. A group outside the table gives {move} alone.
   */
  static getKongIndexAndInfoByParentName(groupName: string): KongGroupInfo {
    const word = GROUP_KIND_WORDS[groupName];
    if (word === undefined) return { move: true };
    let index = ZR3DRes.kegongjiZRArr.findIndex((p) => p.includes(word));
    if (index >= 0) return { move: true, type: 'attack', index };
    index = ZR3DRes.bukegongjiZRArr.findIndex((p) => p.includes(word));
    if (index >= 0) return { move: true, type: 'unattack', index };
    return { move: true };
  }

  static getZhujueUrlByIndex(index: number): string | undefined {
    return ZR3DRes.zhujueZRArr[index];
  }

  /** The picture of skin number `index`, which the player's and the family's models wear. */
  static getSkinUrl(index: number): string {
    return '3d/pifu/' + index + '.png';
  }

  static getPetUrlByIndex(index: number): string | undefined {
    return ZR3DRes.petArr[index];
  }

  /** A goods kind's 2D icon; the flower has a shop picture and a world one; other kinds give "". */
  static getGoods2DIcon(goodsType: string, isShop = true): string {
    if (goodsType === ZR3DRes.HUA) return isShop ? 'images/icons/hua.png' : 'images/icons/w8.png';
    return GOODS_ICONS[goodsType] ?? '';
  }

  /** Display name of a home-store kind; other kinds give "". */
  static getGoodsNameByGoodsType(goodsType: string): string {
    return GOODS_NAMES[goodsType] ?? '';
  }

  static getEffectUrlById(effectId: number): string | undefined {
    return ZR3DRes.effectArr[effectId];
  }

  /**
   * A spare instance of the effect (the last one handed back), or a new one from its loaded prefab; null
   * with a log line when the prefab is not loaded.
   */
  static getEffectObjById(effectId: number): Object3D | null {
    const spare = ZR3DRes.effectPool.get(effectId);
    while (spare && spare.length > 0) {
      const effect = spare.pop()!;
      pooled.delete(effect);
      if (!isDisposed(effect)) return effect;
    }
    const url = ZR3DRes.getEffectUrlById(effectId);
    const data = url === undefined ? undefined : loader.getRes(url);
    const effect = data === undefined ? null : instantiatePrefab(data, url);
    if (effect) recordAnimators(effect);
    else console.warn(`effect ${effectId} (${url ?? 'no such effect'}) is not loaded; not shown`);
    return effect;
  }

  /**
   * Hands an instance back as a spare of its effect. One that is already spare, or whose animation went
   * with a disposed scene, is not taken: the pool holds only instances that can be shown again.
   */
  static setEffectObjById(effect: Object3D | null | undefined, effectId: number): void {
    if (!effect || pooled.has(effect) || isDisposed(effect)) return;
    let spare = ZR3DRes.effectPool.get(effectId);
    if (!spare) {
      spare = [];
      ZR3DRes.effectPool.set(effectId, spare);
    }
    spare.push(effect);
    pooled.add(effect);
  }

  /**
   * Shows an effect from the pool: placed at `position` (local to `container` when `isLocal`, else a world
   * position), scaled when a scale is given, added to the container and restarted from its beginning.
   * With `auto` it leaves its container and goes back to the pool after `time` ms, unless its world has
   * been torn down meanwhile (then it is dropped); without, the caller removes it, switches it off and
   * hands it back. Null when the effect's prefab is not loaded.
   */
  static playEffect(
    effectId: number,
    container: Object3D,
    position: Vector3Like,
    isLocal = true,
    scale: number | Vector3Like | null = null,
    time = 3000,
    auto = true,
  ): Object3D | null {
    const effect = ZR3DRes.getEffectObjById(effectId);
    if (!effect) return null;
    timer.clearAll(effect);
    if (isLocal) effect.position.copy(position);
    else {
      container.updateWorldMatrix(true, false);
      effect.position.copy(container.worldToLocal(_world.copy(position)));
    }
    if (typeof scale === 'number') effect.scale.setScalar(scale);
    else if (scale) effect.scale.copy(scale);
    container.add(effect);
    setActive(effect, false);
    setActive(effect, true);
    if (auto) timer.once(time, effect, autoReturn, [effectId]);
    return effect;
  }
}
