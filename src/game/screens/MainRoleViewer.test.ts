/*
 * Exercises the 3D dinosaur preview: where its model lands, how requests made before loading are
 * kept, how one-shots play and end, how drags turn it, and what disposal leaves. Each case puts a
 * viewer on the shared preview stage, which only begins the model load; the pending reads must
 * then settle before `role` can be used. Tests move animation on by stepping the runtime, then
 * read the result from the animator, the scene graph and the list of played sounds.
 */
import { MathUtils, SkinnedMesh, type Material, type Mesh, type MeshStandardMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { findAnimator } from '../../engine/d3/Animator';
import { project } from '../../engine/d3/Projection';
import { findByName } from '../../engine/d3/SceneGraph';
import { drag } from '../../engine/display/testing';
import { SoundConfig } from '../shell/SoundConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { MainRoleViewer } from './MainRoleViewer';
import { usePreviewStage } from './mainTesting';

const MODEL = ZR3DRes.getZhujueUrlByIndex(0)!;

const stage = usePreviewStage();
const settleReads = (): Promise<void> => stage.settleReads();

/** A preview on the stage at (1170, 770), as the main screen makes it. */
function preview(): MainRoleViewer {
  const viewer = new MainRoleViewer(MODEL, 1170, 770);
  stage.ts.stage.addChild(viewer);
  return viewer;
}

/**
 * Await this before touching `viewer.role!`: `role` stays null until the model file has been read
 * and instantiated.
 */
async function loaded(viewer: MainRoleViewer): Promise<void> {
  await settleReads();
  expect(viewer.role).not.toBeNull();
}

function sounds(): string[] {
  return stage.ts.rt.env.audio.played.map((s) => s.url);
}

function skinMaterial(viewer: MainRoleViewer): MeshStandardMaterial {
  let found: Material | null = null;
  viewer.role!.traverse((o) => {
    if (o instanceof SkinnedMesh) found ??= o.material as Material;
  });
  // The assignment happens inside a callback, which the compiler's narrowing does not follow, so
  // the cast has to go through `unknown`.
  return found as unknown as MeshStandardMaterial;
}

describe('MainRoleViewer', () => {
  it('stands the model at its stage point, hidden mouth and all, wearing a skin and size asked for early', async () => {
    const viewer = preview();
    // With `role` still null, the size is only stored and the skin waits for whichever of picture
    // and model comes last.
    viewer.updateTexture(3);
    viewer.updateBodyScale(0.5);
    await loaded(viewer);
    const at = project(viewer, viewer.role!.position);
    expect([at.x, at.y]).toEqual([expect.closeTo(1170, 3), expect.closeTo(770, 3)]);
    // Model scale 5 times the requested 0.5.
    expect(viewer.role!.scale.x).toBe(2.5);
    expect(findAnimator(viewer.role!)?.getCurrentState()?.name).toBe('stand');
    expect(skinMaterial(viewer).map?.name).toBe('3d/pifu/3.png');
    const mouth = findByName(viewer.role!, 'RefernenceObject') as Mesh;
    expect((mouth.material as MeshStandardMaterial).opacity).toBe(0);
  });

  it('plays a one-shot once however often it is asked, then stands, and plays it again after', async () => {
    const viewer = preview();
    await loaded(viewer);
    viewer.play(MainRoleViewer.ATTACK);
    stage.ts.rt.step(100);
    // The name equals `curAniName`, so `play` returns before its sound switch and the list keeps
    // one entry.
    viewer.play(MainRoleViewer.ATTACK);
    expect(sounds()).toEqual([SoundConfig.bawanglong_attack]);
    expect(viewer.curAniName).toBe(MainRoleViewer.ATTACK);
    // Long enough for the clip to reach normalized time 1, where the per-frame watcher switches to
    // the silent stand.
    stage.ts.rt.step(3000);
    expect(viewer.curAniName).toBe(MainRoleViewer.STAND);
    expect(findAnimator(viewer.role!)?.getCurrentState()?.name).toBe('stand');
    viewer.play(MainRoleViewer.ATTACK);
    expect(sounds()).toEqual([SoundConfig.bawanglong_attack, SoundConfig.bawanglong_attack]);
  });

  it.each([
    [MainRoleViewer.WALK, SoundConfig.WALKING],
    [MainRoleViewer.PAOXIAO, SoundConfig.ROAR],
    [MainRoleViewer.TOUCHUI, SoundConfig.bawanglong_attack],
  ])('plays "%s" with its sound', async (name, sound) => {
    const viewer = preview();
    await loaded(viewer);
    viewer.play(name);
    // Past the cross-fade (a tenth of the clip), before the clip's end.
    stage.ts.rt.step(200);
    expect(findAnimator(viewer.role!)?.getCurrentState()?.name).toBe(name);
    expect(sounds()).toEqual([sound]);
  });

  it('turns 0.3 degrees per pixel dragged anywhere on the stage', async () => {
    const viewer = preview();
    await loaded(viewer);
    // 100 px to the right gives 100 x 0.3 = 30 degrees; the 20 px downwards add nothing.
    drag(200, 500, 300, 520, { steps: 4 });
    expect(viewer.role!.rotation.y).toBeCloseTo(30 * MathUtils.DEG2RAD);
    // Turns add up across drags: 50 px left takes 15 degrees off the 30.
    drag(900, 100, 850, 100);
    expect(viewer.role!.rotation.y).toBeCloseTo(15 * MathUtils.DEG2RAD);
    // A move with no press is no drag.
    stage.ts.stage.handlePointer('move', 1500, 100);
    expect(viewer.role!.rotation.y).toBeCloseTo(15 * MathUtils.DEG2RAD);
  });

  it('leaves nothing behind when disposed before its model arrived', async () => {
    const viewer = preview();
    viewer.play(MainRoleViewer.WALK);
    viewer.dispose();
    await settleReads();
    expect([viewer.role, viewer.parent, viewer.destroyed]).toEqual([null, null, true]);
    // A null `role` alone would not reveal a late model that had still been added to the scene.
    expect(viewer.scene.children.some((c) => c.name.startsWith('Velociraptor'))).toBe(false);
    expect(sounds()).toEqual([]);
  });
});
