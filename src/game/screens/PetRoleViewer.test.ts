import { Box3, Vector3, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { project } from '../../engine/d3/Projection';
import type { Scene3D } from '../../engine/d3/Scene3D';
import { GameUtils } from '../shell/GameUtils';
import { ZR3DRes } from '../world/ZR3DRes';
import { MainRoleViewer } from './MainRoleViewer';
import { usePreviewStage } from './mainTesting';
import { PetRoleViewer } from './PetRoleViewer';
import { PetViewUI } from './ui/PetViewUI';
import { RoleViewUI } from './ui/RoleViewUI';

/** Width of the browse arrow pictures, stage pixels. */
const ARROW_WIDTH = 90;
/** The price line stands this far above the buy button. */
const PRICE_LINE = 38;

const preview = usePreviewStage();

/** The stage rectangle a model covers through its viewer's orthographic camera. */
function stageBox(viewer: Scene3D, model: Object3D) {
  const box = new Box3().setFromObject(model);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const x of [box.min.x, box.max.x])
    for (const y of [box.min.y, box.max.y]) {
      const p = project(viewer, new Vector3(x, y, box.min.z));
      xs.push(p.x);
      ys.push(p.y);
    }
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/** The player's preview in the role window, the size the pet window's preview is drawn to match. */
async function playerPreviewWidth(): Promise<number> {
  const ui = preview.ts.stage.addChild(new RoleViewUI());
  const at = GameUtils.getObjGlobalPos(ui.roleContainer);
  const viewer = preview.ts.stage.addChild(new MainRoleViewer(ZR3DRes.getZhujueUrlByIndex(0)!, at.x, at.y));
  await preview.settleReads();
  const box = stageBox(viewer, viewer.role!);
  ui.destroy();
  viewer.dispose();
  return box.right - box.left;
}

describe('PetRoleViewer', () => {
  it.each([0, 1])('draws pet %i between the browse arrows and above the price line', async (index) => {
    const playerWidth = await playerPreviewWidth();
    const ui = preview.ts.stage.addChild(new PetViewUI());
    const at = GameUtils.getObjGlobalPos(ui.roleContainer);
    const viewer = new PetRoleViewer(ZR3DRes.getPetUrlByIndex(index)!, at.x, at.y);
    ui.roleContainer.addChild(viewer);
    await preview.settleReads();
    expect(viewer.pet!.scale.x).toBe(index === 0 ? 5 : 0.7);
    const box = stageBox(viewer, viewer.pet!);
    expect(box.left).toBeGreaterThan(GameUtils.getObjGlobalPos(ui.leftBtn).x + ARROW_WIDTH);
    expect(box.right).toBeLessThan(GameUtils.getObjGlobalPos(ui.rightBtn).x);
    expect(box.bottom).toBeLessThan(GameUtils.getObjGlobalPos(ui.skinBtns).y - PRICE_LINE);
    expect(box.top).toBeGreaterThan(GameUtils.getObjGlobalPos(ui.nameTxt).y + ui.nameTxt.height);
    // Still a preview, not a speck.
    expect(box.right - box.left).toBeGreaterThan(playerWidth / 2);
  });
});
