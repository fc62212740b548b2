// Cost of one headless engine frame: a stage with 500 display nodes, 200 timers and 100 live tweens,
// stepped on the manual clock. Prints the median and the range over many frames.
import { performance } from 'node:perf_hooks';
import { engine } from '../src/engine/core/Engine';
import { Ease } from '../src/engine/core/Ease';
import { Image } from '../src/engine/display/Image';
import { createStage } from '../src/engine/display/Stage';
import { Sprite } from '../src/engine/display/Sprite';
import { Text } from '../src/engine/display/Text';
import { FRAME_MS, startHeadless } from '../src/engine/env/headless';

const NODES = 500;
const TIMERS = 200;
const TWEENS = 100;
const WARMUP = 600;
const FRAMES = 6000;
const TARGET_MS = 0.5;

const rt = startHeadless();
const stage = createStage({ designWidth: 1920, designHeight: 1080 });

// A layered tree like a screen's: panels holding pictures, texts and drawn shapes.
const nodes: Sprite[] = [];
let parent: Sprite = stage;
for (let i = 0; i < NODES; i++) {
  let n: Sprite;
  if (i % 25 === 0) {
    n = new Sprite();
    n.size(400, 300);
    stage.addChild(n);
    parent = n;
  } else if (i % 3 === 0) {
    const t = new Text(`label ${i} 恐龙`);
    t.fontSize = 20;
    n = parent.addChild(t);
  } else if (i % 3 === 1) {
    const img = new Image();
    img.size(64, 64);
    img.sizeGrid = '8,8,8,8';
    n = parent.addChild(img);
  } else {
    n = new Sprite();
    n.graphics.drawRect(0, 0, 40, 40, '#ff8800');
    parent.addChild(n);
  }
  n.pos((i * 37) % 1900, (i * 53) % 1060);
  nodes.push(n);
}

// Timers of every kind, each doing a little work on a node.
const owner = {};
let fired = 0;
for (let i = 0; i < TIMERS; i++) {
  const node = nodes[i % nodes.length]!;
  const fn = (): void => {
    fired++;
    node.rotation = (node.rotation + 1) % 360;
  };
  const caller = { owner, i };
  if (i % 4 === 0) engine.timer.frameLoop(1, caller, fn);
  else if (i % 4 === 1) engine.timer.frameLoop(6, caller, fn);
  else if (i % 4 === 2) engine.timer.loop(100 + i, caller, fn);
  else engine.timer.loop(1000, caller, fn);
}

// Tweens that stay live: each restarts towards the other end when it completes.
const eases = [Ease.linearNone, Ease.sineOut, Ease.backOut];
function swing(node: Sprite, k: number): void {
  const out = node.alpha > 0.5;
  engine.tweens.to(
    node,
    { alpha: out ? 0.2 : 1, x: node.x + (out ? 50 : -50) },
    500 + (k % 7) * 100,
    eases[k % eases.length],
    () => swing(node, k),
  );
}
for (let i = 0; i < TWEENS; i++) swing(nodes[(i * 5) % nodes.length]!, i);

const times = new Float64Array(FRAMES);
for (let i = 0; i < WARMUP + FRAMES; i++) {
  rt.env.time += FRAME_MS;
  const t0 = performance.now();
  engine.tick(rt.env.time);
  const dt = performance.now() - t0;
  if (i >= WARMUP) times[i - WARMUP] = dt;
}
const live = engine.tweens.count;
times.sort();
const at = (q: number): number => times[Math.min(FRAMES - 1, Math.floor(q * FRAMES))]!;
const f = (n: number): string => n.toFixed(3);
console.log(
  `engine tick (${NODES} nodes, ${TIMERS} timers, ${live} tweens): median ${f(at(0.5))} ms ` +
    `(range ${f(times[0]!)}-${f(times[FRAMES - 1]!)}, p95 ${f(at(0.95))}) over ${FRAMES} frames ` +
    `[target < ${TARGET_MS} ms]`,
);
if (fired === 0) throw new Error('timers never fired: the figure would be meaningless');
rt.stop();
