// The shop's four tabs and the pets.
import { SKIN_PRICES } from './growth';
import { defineTable, type DataTable, type RowValues } from './format';

/** Price kinds: gold, fossils, rewarded videos (the value is then the number of videos). */
const GOLD = 1;
const FOSSIL = 2;
const VIDEO = 3;

// Every goods kind is offered three ways: a little for gold, more for fossils, most for one video.
const OFFERS = [
  { size: '少量', num: 1, valuetype: GOLD, value: 100 },
  { size: '中量', num: 3, valuetype: FOSSIL, value: 100 },
  { size: '大量', num: 5, valuetype: VIDEO, value: 1 },
];

const GOODS_COLUMNS = ['name', 'type', 'num', 'valuetype', 'value', 'resourcesid'];

function offerRows(type: number, goods: readonly { label: string; resourcesid: number }[]): RowValues[] {
  return goods.flatMap(({ label, resourcesid }) =>
    OFFERS.map((o) => ({
      name: o.size + label,
      type,
      num: o.num,
      valuetype: o.valuetype,
      value: o.value,
      resourcesid,
    })),
  );
}

export const shopgoods = defineTable(
  'shopgoods',
  GOODS_COLUMNS,
  offerRows(1, [
    { label: '树枝', resourcesid: 1 },
    { label: '干草', resourcesid: 2 },
    { label: '花朵', resourcesid: 3 },
  ]),
);

export const shopfood = defineTable(
  'shopfood',
  GOODS_COLUMNS,
  offerRows(2, [
    { label: '水果', resourcesid: 4 },
    { label: '肉块', resourcesid: 5 },
  ]),
);

// Every skin is a look of the player's own kind, so the cell title is the kind's name.
export const shopskins = defineTable(
  'shopskins',
  ['name', 'type', 'num', 'valuetype', 'value'],
  SKIN_PRICES.map(([valuetype, value]) => ({ name: '迅猛龙', type: 4, num: 1, valuetype, value })),
);

const PET_ROWS: RowValues[] = [
  { name: '远古翼龙', type: 3, num: 1, valuetype: GOLD, value: 1000 },
  { name: '远古巨鹰', type: 3, num: 1, valuetype: FOSSIL, value: 1000 },
];

/** "pet" names the pets; "shoppet" prices them; both files hold the same rows. */
export const pet = defineTable('pet', ['name', 'type', 'num', 'valuetype', 'value'], PET_ROWS);
export const shoppet = defineTable('shoppet', pet.columns, PET_ROWS);

export const shopTables: readonly DataTable[] = [shopgoods, shopfood, shopskins, pet, shoppet];
