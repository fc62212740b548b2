import { Handler } from '../../engine/core/Handler';
import { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { SubLocation } from '../core/SubLocation';
import { crossItemOf } from './QCrossWidgetItem';
import { gameItemOf } from './GameItem';
import { entryPicture, type RecommendGameInfo } from './promotion';

/** One row of a promotion list: its position and its entry (none in a placeholder row). */
export interface PromotionRow {
  id: number;
  gameData?: RecommendGameInfo;
}

/** The rows of a list, one per entry in list order. */
export function rowsOf(entries: readonly RecommendGameInfo[]): PromotionRow[] {
  return entries.map((gameData, id) => ({ id, gameData }));
}

/** The list component at a node, or null. */
export function listAt(node: Node | null | undefined): List | null {
  return node instanceof List ? node : null;
}

function rowEntry(cell: Node): RecommendGameInfo | null {
  const row = cell.dataSource as PromotionRow | undefined;
  return row?.gameData ?? null;
}

/**
 * Logo cells: each rendered cell reports at `location`; a cell whose entry has a logo that may be drawn
 * is bound to it, any other is hidden.
 */
export function renderLogos(list: List, location: string = SubLocation.isMoreGame): void {
  list.renderHandler = Handler.create(
    null,
    (cell: Node) => {
      const item = crossItemOf(cell);
      const entry = rowEntry(cell);
      if (!item) return;
      item._location = location;
      if (entry && entryPicture(entry.logo)) {
        cell.visible = true;
        item.init(entry);
      } else cell.visible = false;
    },
    undefined,
    false,
  );
}

/**
 * Icon cells: each rendered cell whose row holds an entry is bound to it with `location`; with
 * `needIcon` a cell whose entry has no icon that may be drawn is hidden instead.
 */
export function renderIcons(list: List, location: string, needIcon: boolean): void {
  list.renderHandler = Handler.create(
    null,
    (cell: Node) => {
      const item = gameItemOf(cell);
      const entry = rowEntry(cell);
      if (!item) return;
      if (!entry) {
        if (needIcon) cell.visible = false;
        return;
      }
      if (needIcon && !entryPicture(entry.icon)) {
        cell.visible = false;
        return;
      }
      cell.visible = true;
      item.init(entry, location);
    },
    undefined,
    false,
  );
}

/** The list's scroll value along its direction (0 without a bar). */
export function scrollValue(list: List): number {
  return list.scrollBar?.value ?? 0;
}

export function setScrollValue(list: List, v: number): void {
  const bar = list.scrollBar;
  if (bar) bar.value = v;
}

export function scrollMax(list: List): number {
  return list.scrollBar?.max ?? 0;
}
