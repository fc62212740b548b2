// Where every generated 3D resource lives. The folder of each role is ours; the rest of each path is the
// name the game's resource table gives.

/** One folder per role, under "3d/" (the dinosaur folders under "3d/konglong/"). */
export const FOLDERS = {
  wildScene: '3d/yewai',
  homeScene: '3d/chaoxue',
  items: '3d/wupin',
  props: '3d/daoju',
  gate: '3d/chuansongmen',
  effects: '3d/texiao',
  pets: '3d/chongwu',
  attacking: '3d/konglong/gongji',
  harmless: '3d/konglong/bugongji',
  player: '3d/konglong/zhujue',
} as const;

export type Folder = keyof typeof FOLDERS;

const at = (folder: Folder, name: string): string => `${FOLDERS[folder]}/Conventional/${name}`;

export const WILD_SCENE = at('wildScene', 'cj.lh');
export const HOME_SCENE = at('homeScene', 'chaoxue.lh');
export const ARROW = at('items', 'jiantou.lh');
export const GATE = at('gate', 'chuansongmen.lh');
export const PLAYER = at('player', 'Velociraptor_SV_IP_MX.lh');

/** Goods props by kind, in the game's tag order. */
export const PROP_NAMES = {
  coin: 'coin',
  gancao: 'gancao',
  hua: 'hua',
  huashi: 'huashi',
  rou: 'konglong_rou',
  shaokaojia: 'shaokaojia',
  shuiguo: 'shuiguo',
  shuzhi: 'shuzhi',
} as const;
export type PropKind = keyof typeof PROP_NAMES;
export const PROP_KINDS = Object.keys(PROP_NAMES) as PropKind[];
export const propPath = (kind: PropKind): string => at('props', `${PROP_NAMES[kind]}.lh`);

/** Attacking kinds by table row index, then harmless kinds by row index. */
export const ATTACKING_KINDS = [
  'jilong',
  'kaijiaolong',
  'meihelong',
  'niulong',
  'sanjiaolong',
  'xunmenglong',
  'bawanglong',
] as const;
export const HARMLESS_KINDS = ['caoshilong', 'jianlong', 'juxi', 'leilong'] as const;
export type DinosaurKind = (typeof ATTACKING_KINDS)[number] | (typeof HARMLESS_KINDS)[number];
export const DINOSAUR_KINDS: readonly DinosaurKind[] = [...ATTACKING_KINDS, ...HARMLESS_KINDS];
export const dinosaurPath = (kind: DinosaurKind): string =>
  at((ATTACKING_KINDS as readonly string[]).includes(kind) ? 'attacking' : 'harmless', `${kind}.lh`);

/** Effects by effect id. */
export const EFFECT_NAMES = ['faguang', 'jinbi', 'Lv', 'qiliu', 'xue', 'yun', 'shitou'] as const;
export type EffectName = (typeof EFFECT_NAMES)[number];
export const effectPath = (name: EffectName): string => at('effects', `${name}.lh`);

/** Pets by index from 0. */
export const PET_NAMES = ['yilong', 'laoying'] as const;
export type PetName = (typeof PET_NAMES)[number];
export const petPath = (name: PetName): string => at('pets', `${name}.lh`);

export const SKY_COUNT = 10;
export const skyPath = (n: number): string => `3d/skys/skybox${n}/skyBox.lmat`;
export const WATER_MATERIAL = '3d/mat/Wat.lmat';
export const SKIN_COUNT = 9;
export const skinPath = (n: number): string => `3d/pifu/${n}.png`;
export const SHADOW = '3d/yinying.png';

/** Every path the game names, for checks. */
export function cataloguePaths(): string[] {
  return [
    WILD_SCENE,
    HOME_SCENE,
    ARROW,
    GATE,
    PLAYER,
    ...PROP_KINDS.map(propPath),
    ...DINOSAUR_KINDS.map(dinosaurPath),
    ...EFFECT_NAMES.map(effectPath),
    ...PET_NAMES.map(petPath),
    ...Array.from({ length: SKY_COUNT }, (_, i) => skyPath(i + 1)),
    WATER_MATERIAL,
    ...Array.from({ length: SKIN_COUNT }, (_, i) => skinPath(i)),
    SHADOW,
  ];
}
