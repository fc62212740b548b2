// Cost of one world frame in the wild, headless on the real content: the player walking in a circle, its
// pet, the survival timers, camera, culling and mini-map, the full wild population with its goods, boss
// timer and family, and on top of that 60 idle dinosaurs standing near the player. Prints the median
// `ZRDemo.update` and engine frame, and the heap before and after 20,000 frames.
// The rig first: it loads the screen layouts in an order their modules can start from.
import { startWorldRig } from '../src/game/world/worldRig';
import { performance } from 'node:perf_hooks';
import { engine } from '../src/engine/core/Engine';
import { instantiatePrefab } from '../src/engine/d3/Prefab';
import { FRAME_MS } from '../src/engine/env/headless';
import { loader } from '../src/engine/loader/Loader';
import { RoleInfo } from '../src/game/shell/RoleInfo';
import { BaseRole } from '../src/game/world/BaseRole';
import { MapTerrain } from '../src/game/world/MapTerrain';
import { ZR3DRes } from '../src/game/world/ZR3DRes';
import { ZRDemo } from '../src/game/world/ZRDemo';
import { ZRConfig } from '../src/game/shell/ZRConfig';
import { createWorldParts, installWorld } from '../src/game/world/installWorld';

const IDLE_ACTORS = 60;
const WARMUP = 600;
const FRAMES = 20000;
const TARGET_MS = 1;

const quiet = { log: console.log, warn: console.warn };
console.log = () => {};
console.warn = () => {};

const rig = await startWorldRig();
installWorld();
Object.assign(
  rig.parts,
  createWorldParts(() => false),
  { ZRGuideManager: { isComplete: true } },
);
ZRConfig.setUseingPetId(1);
const demo = rig.enter(ZRDemo.GAME);
const role = demo.getUserRole()!;
const start = role.position.clone();

// Idle dinosaurs of every kind in a ring around the player, on the ground, within waking distance.
const kinds = [...ZR3DRes.kegongjiZRArr, ...ZR3DRes.bukegongjiZRArr];
for (let i = 0; i < IDLE_ACTORS; i++) {
  const url = kinds[i % kinds.length]!;
  const actor = new BaseRole(new RoleInfo(), demo);
  const model = instantiatePrefab(loader.getRes(url), url);
  if (model) {
    model.scale.setScalar(14);
    actor.add(model);
    actor.roleItem = model;
  }
  const a = (i / IDLE_ACTORS) * Math.PI * 2;
  actor.position.set(role.position.x + Math.cos(a) * 8, 0, role.position.z + Math.sin(a) * 8);
  actor.position.y = MapTerrain.getObjEartyY(actor);
  ZRDemo.map!.add(actor);
  demo.robotArr.push(actor);
  actor.play(BaseRole.ANIMATION_STAND, true);
}

// Time each world frame inside the engine's own frame, so the world keeps its place in the frame order.
const timed = {};
let worldMs = 0;
const frameLoop = (): void => {
  const t0 = performance.now();
  demo.update();
  worldMs = performance.now() - t0;
};
engine.timer.clear(demo, demo.update);
engine.timer.frameLoop(1, timed, frameLoop);

const world = new Float64Array(FRAMES);
const frame = new Float64Array(FRAMES);
let heapBefore = 0;
for (let i = 0; i < WARMUP + FRAMES; i++) {
  // Walk a slow circle with the joystick, so the player, camera, terrain and mini-map all move.
  const t = i / 240;
  demo.setDir(Math.cos(t), Math.sin(t));
  if (i === WARMUP) {
    global.gc?.();
    heapBefore = process.memoryUsage().heapUsed;
  }
  rig.rt.env.time += FRAME_MS;
  const t0 = performance.now();
  engine.tick(rig.rt.env.time);
  const dt = performance.now() - t0;
  if (i >= WARMUP) {
    world[i - WARMUP] = worldMs;
    frame[i - WARMUP] = dt;
  }
}
global.gc?.();
const heapAfter = process.memoryUsage().heapUsed;

const median = (a: Float64Array): number => a.slice().sort()[Math.floor(a.length / 2)]!;
const at = (a: Float64Array, q: number): number => a.slice().sort()[Math.floor(a.length * q)]!;
const f = (n: number): string => n.toFixed(3);
const mb = (n: number): string => (n / 1048576).toFixed(1);
const moved = role.position.distanceTo(start);
console.log = quiet.log;
console.warn = quiet.warn;
console.log(
  `world frame (wild: player, pet, ${IDLE_ACTORS} idle actors on top of the full population and goods): ` +
    `ZRDemo.update median ${f(median(world))} ms (range p5-p95 ${f(at(world, 0.05))}-${f(at(world, 0.95))}), ` +
    `engine frame median ${f(median(frame))} ms (range p5-p95 ${f(at(frame, 0.05))}-${f(at(frame, 0.95))}), over ${FRAMES} frames [target < ${TARGET_MS} ms]; heap ${mb(heapBefore)} -> ` +
    `${mb(heapAfter)} MB${global.gc ? '' : ' (no --expose-gc: heap figures include garbage)'}`,
);
if (!(moved > 0)) throw new Error('the player never moved: the figure would be meaningless');
// Windows the world opened late may still be loading: their loads fail once the rig is gone, unheard.
console.log = console.warn = console.error = () => {};
rig.stop();
