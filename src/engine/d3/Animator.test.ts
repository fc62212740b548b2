/*
 * Plays the states of a small prefab creature and checks what its animator reports, and in places
 * how far a bone has turned. Each test gets a new runtime and model; `run` steps the engine clock,
 * whose frame phase advances the animator, so no test calls `update` itself. The expected numbers
 * follow from the clip lengths: 2 s for stand, 1 s for walk and die, 0.5 s for attack.
 */
import type { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { findAnimator, type Animator } from './Animator';
import { drivenCount } from './D3Runtime';
import { instantiatePrefab } from './Prefab';
import { getChildByPath, setActive } from './SceneGraph';
import { creature } from './testing';

let rt: HeadlessRuntime;
let model: Object3D;
let anim: Animator;

beforeEach(() => {
  rt = startHeadless();
  model = instantiatePrefab(creature())!;
  anim = findAnimator(model)!;
});
afterEach(() => {
  rt.stop();
  vi.restoreAllMocks();
});

const state = () => anim.getCurrentState(0)!;
/**
 * The clip drives the node's quaternion; three.js keeps `rotation` in step with it, so the turn
 * can be read back in degrees.
 */
const spineTurn = () => (getChildByPath(model, 'Bip.Spine')!.rotation.x * 180) / Math.PI;
/** Steps the engine clock in 10 ms frames. */
const run = (ms: number) => rt.step(ms, 10);

describe('Animator', () => {
  it('starts in its default state, looping', () => {
    expect(state()).toMatchObject({ name: 'stand', normalizedTime: 0, isLooping: true, length: 2 });
  });

  it('reaches normalized time 1 after one play of a one-shot and keeps counting', () => {
    anim.play('attack');
    run(250);
    expect(state().normalizedTime).toBeCloseTo(0.5);
    run(250);
    expect(state().name).toBe('attack');
    expect(state().normalizedTime).toBeGreaterThanOrEqual(1);
    // 750 ms of a 0.5 s clip: a one-shot's time is not wrapped, so it reads 1.5.
    run(250);
    expect(state().normalizedTime).toBeCloseTo(1.5);
    // It holds its last pose rather than snapping back.
    expect(spineTurn()).toBeCloseTo(0);
  });

  it('wraps a looping state and actually moves the bones', () => {
    anim.play('walk');
    run(250);
    // A quarter of the way through a 0 -> 20° -> 0 swing.
    expect(spineTurn()).toBeCloseTo(10, 0);
    // 1500 ms in all is 1.5 plays of the 1 s clip, which a looping state wraps to 0.5, the peak of
    // the swing.
    run(1250);
    expect(state().normalizedTime).toBeCloseTo(0.5);
    expect(spineTurn()).toBeCloseTo(20, 0);
  });

  it('honours the loop flag set for one play', () => {
    anim.setLoop('walk', false);
    anim.play('walk');
    run(1500);
    expect(state()).toMatchObject({ name: 'walk', isLooping: false });
    expect(state().normalizedTime).toBeCloseTo(1.5);
  });

  it.each([
    ['state speed 2', (a: Animator) => (a.getState('walk')!.speed = 2), 0.5],
    ['animator speed 0.5', (a: Animator) => (a.speed = 0.5), 0.125],
    ['both', (a: Animator) => ((a.getState('walk')!.speed = 2), (a.speed = 0.5)), 0.25],
  ])('plays faster or slower with %s', (_what, set, expected) => {
    set(anim);
    anim.play('walk');
    // The two speeds multiply: 0.25 s at 2 x 0.5 is still a quarter of the 1 s clip.
    run(250);
    expect(state().normalizedTime).toBeCloseTo(expected);
  });

  it('starts a play at a normalized time', () => {
    anim.play('die', 0, 0.5);
    expect(state().normalizedTime).toBeCloseTo(0.5);
    run(500);
    expect(state().normalizedTime).toBeCloseTo(1);
  });

  it('cross-fades: the old state is reported until the fade ends, then the new one from its offset', () => {
    anim.play('walk');
    run(100);
    // 0.1 of attack's 0.5 s clip = 50 ms of fade.
    anim.crossFade('attack', 0.1, 0, 0);
    expect(anim.isInTransition).toBe(true);
    run(30);
    expect(state().name).toBe('walk');
    // The fade is over at 50 ms, so by 60 ms attack is the current state. Its time has counted
    // since the fade began, not since it ended, hence 0.06 s over 0.5 s.
    run(30);
    expect(anim.isInTransition).toBe(false);
    expect(state().name).toBe('attack');
    expect(state().normalizedTime).toBeCloseTo(0.06 / 0.5);
    run(440);
    expect(state().normalizedTime).toBeGreaterThanOrEqual(1);
  });

  it('restarts the current state when asked to fade to it, and ignores the target it fades to', () => {
    anim.play('walk');
    run(400);
    anim.crossFade('walk', 0.1);
    expect(state()).toMatchObject({ name: 'walk', normalizedTime: 0 });
    anim.crossFade('attack', 0.2);
    run(50);
    // Ignored, as attack is already the fade's target. The 100 ms fade therefore ends within 50 +
    // 60 ms; had it begun again, walk would still be reported.
    anim.crossFade('attack', 0.2);
    run(60);
    expect(state().name).toBe('attack');
  });

  it('fades on from a fade that is interrupted', () => {
    anim.play('walk');
    anim.crossFade('attack', 1);
    run(100);
    // Attack, only 100 ms into its 500 ms fade, becomes the state faded from. The new fade lasts
    // 0.1 of die's 1 s, so attack is reported at 90 ms and die at 110 ms.
    anim.crossFade('die', 0.1);
    run(90);
    expect(state().name).toBe('attack');
    run(20);
    expect(state().name).toBe('die');
  });

  it('ignores unknown states and other layers, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    anim.play('fly');
    // Attack exists, but layer 1 does not, so this gives the second warning. Asking for the state
    // of layer 1 below returns null without warning, which keeps the count at 2.
    anim.crossFade('attack', 0.1, 1);
    expect(state().name).toBe('stand');
    expect(anim.getCurrentState(1)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('rests while inactive and restarts its default state when active again', () => {
    anim.play('attack');
    run(100);
    setActive(model, false);
    run(1000);
    expect(state()).toMatchObject({ name: 'attack' });
    // Still the 100 ms played before the pause, over 0.5 s; the second spent inactive adds
    // nothing.
    expect(state().normalizedTime).toBeCloseTo(0.2);
    setActive(model, true);
    expect(state()).toMatchObject({ name: 'stand', normalizedTime: 0 });
    run(500);
    expect(state().normalizedTime).toBeCloseTo(0.25);
  });

  it('rests while an ancestor is inactive', () => {
    const holder = instantiatePrefab({ version: 1, root: { name: 'holder' } })!;
    holder.add(model);
    // Only the parent is hidden and the model's own `visible` stays true, so the animator must
    // rest because of its ancestor.
    holder.visible = false;
    run(500);
    expect(state().normalizedTime).toBe(0);
  });

  it('stops when disposed', () => {
    // Compared with an earlier count rather than a fixed number, so other registered objects do
    // not matter.
    const before = drivenCount();
    anim.dispose();
    expect(drivenCount()).toBe(before - 1);
    expect(anim.getCurrentState(0)).toBeNull();
    // After `dispose` the state lookup returns null, so this play does nothing and the animator
    // stays without a state.
    anim.play('walk');
    run(100);
    expect(anim.getCurrentState(0)).toBeNull();
    expect(findAnimator(model)).toBeNull();
  });
});
