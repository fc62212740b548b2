/*
 * Checks the screen manager through its static calls, with a probe screen class in place of real
 * screens and a headless stage under the layers. The first group follows a screen through showing,
 * moving and hiding, and compares three things that must agree: the stack of open ids, the parent
 * layer and the change events. The second group replaces the resource loader with one whose loads
 * end when the test says so, which makes the states between start and end of a load visible. The
 * manager's state is static, so `init` runs before each test to reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { loader, type LoadComplete } from '../../engine/loader/Loader';
import { BaseView } from './BaseView';
import { GameEventManager } from './GameEventManager';
import { ViewManager } from './ViewManager';

/** A screen that records what the manager asks of it. */
class ProbeScreen extends BaseView {
  /**
   * The parameters of each show, in call order. The override does not call the base method, so
   * showing a probe does nothing but record.
   */
  shown: unknown[] = [];
  removed = 0;
  override showToStage(params?: unknown): void {
    this.shown.push(params);
  }
  override removeFromStage(): void {
    // Counts the hook, then lets the base class do its own removal work.
    this.removed++;
    super.removeFromStage();
  }
}

let ts: TestStage;
let changes: string[];
let log: MockInstance<typeof console.log>;
const vm = (): ViewManager => ViewManager.instance!;
/**
 * Goes through `getView`, so asking for a registered screen that does not exist yet creates it.
 */
const probe = (id: string): ProbeScreen => ViewManager.getView(id) as ProbeScreen;

beforeEach(() => {
  // An empty provider, so no test loads a texture; `afterEach` puts the loader's own provider
  // back.
  setTextureProvider({ get: () => null, load: () => {} });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stage must exist before `init`, which adds the layers to it.
  ts = headlessStage();
  ViewManager.init();
  // `loading_item` is left without a class on purpose of the tests below: as an overlay it then
  // shows up in the stack and the events, with no instance behind it.
  for (const id of ['main_view', 'menu_view', 'shop_view', 'game_view'])
    ViewManager.register(ProbeScreen, id);
  changes = [];
  // Records the id of each change event. Putting an id on the stack fires two, one from taking out
  // an old entry and one from the push; hiding fires one.
  GameEventManager.on(GameEventManager.VIEW_CHANGE, null, (id: string) => changes.push(id));
});

afterEach(() => {
  // Drops the listener added above, so that events of a later test are not recorded by earlier
  // listeners as well.
  GameEventManager.instance.offAll();
  vi.restoreAllMocks();
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

describe('ViewManager screens and layers', () => {
  it('adds the four layers to the stage in drawing order and keeps the 23 screen ids', () => {
    const layers = [vm().rootContainer, vm().viewContainer, vm().popupContainer, vm().topContainer];
    // Later children are drawn over earlier ones, so this order puts popups in front of ordinary
    // screens. Only the last four children are compared, whatever else the stage holds.
    expect(ts.stage.children.slice(-4)).toEqual(layers);
    expect(ViewManager.screenIds).toHaveLength(23);
    expect(ViewManager.screenIds.slice(0, 3)).toEqual(['loading_view', 'loading_item', 'main_view']);
    expect(ViewManager.screenIds.at(-1)).toBe('pet_view');
  });

  it('registers no screen class of its own: a fresh start knows only what was registered since', () => {
    ViewManager.init();
    expect(ViewManager.viewClass).toEqual({});
    ViewManager.register(ProbeScreen, 'main_view');
    expect(Object.keys(ViewManager.viewClass)).toEqual(['main_view']);
  });

  it('makes one instance per id, with its id, and none for an id without a class', () => {
    const a = ViewManager.getView('shop_view');
    expect(a).toBe(ViewManager.getView('shop_view'));
    expect(a?.viewType).toBe('shop_view');
    // `hasView` looks in the pool and creates nothing, so a registered screen that was not used
    // yet gives null.
    expect(ViewManager.hasView('menu_view')).toBeNull();
    expect(ViewManager.getView('')).toBeNull();
  });

  it('shows a screen that is open already again: two events, one stack entry on top, shown again', () => {
    ViewManager.showView('main_view');
    ViewManager.showPopup('shop_view', { skin: true });
    // Showing the main screen again lifts it over the shop, so the stack is shop, main before the
    // call under test.
    ViewManager.showView('main_view');
    changes.length = 0;
    const shop = ViewManager.showPopup('shop_view', { from: 'main_view' }) as ProbeScreen;
    expect(changes).toEqual(['shop_view', 'shop_view']);
    expect(ViewManager.viewTypeArr).toEqual(['main_view', 'shop_view']);
    // Both parameter sets are on one probe, since the second show reuses the pooled instance.
    expect(shop.shown).toEqual([{ skin: true }, { from: 'main_view' }]);
    expect(shop.parent).toBe(vm().topContainer);
    expect(shop.viewIsShowing).toBe(true);
  });

  it('moves a screen shown in the other layer and draws it in front of its new siblings', () => {
    ViewManager.showView('main_view');
    ViewManager.showView('shop_view');
    ViewManager.showPopup('game_view');
    ViewManager.showPopup('shop_view');
    expect(probe('shop_view').parent).toBe(vm().topContainer);
    expect(vm().topContainer.children.at(-1)).toBe(probe('shop_view'));
    // Adding a child to a layer takes it out of its former parent, so the shop does not stay
    // behind in the view layer.
    expect(vm().viewContainer.children).toEqual([probe('main_view')]);
  });

  it('hides an id that is not open: one event, stack kept, removal hook run on a new instance', () => {
    ViewManager.showView('main_view');
    changes.length = 0;
    ViewManager.hideView('shop_view');
    // The event fires even though there was no stack entry to take out.
    expect(changes).toEqual(['shop_view']);
    expect(ViewManager.viewTypeArr).toEqual(['main_view']);
    // `hideView` gets its screen through `getView`, which creates the instance and then runs the
    // hook on it.
    expect(probe('shop_view').removed).toBe(1);
    expect(probe('shop_view').shown).toEqual([]);
  });

  it('hides an open screen: off the stack, hook run, detached, no longer showing', () => {
    const main = ViewManager.showView('main_view') as ProbeScreen;
    ViewManager.hideView('main_view');
    expect(ViewManager.viewTypeArr).toEqual([]);
    expect([main.removed, main.parent, main.viewIsShowing]).toEqual([1, null, false]);
  });

  it('still pushes, announces and removes an id without a class, reporting it once', () => {
    expect(ViewManager.showPopup('unknown_view')).toBeNull();
    ViewManager.showPopup('unknown_view');
    expect(ViewManager.viewTypeArr).toEqual(['unknown_view']);
    // Two shows with two events each. The stack still has one entry, because the old one is taken
    // out before the push.
    expect(changes).toEqual(['unknown_view', 'unknown_view', 'unknown_view', 'unknown_view']);
    ViewManager.hideView('unknown_view');
    expect(ViewManager.viewTypeArr).toEqual([]);
    // Three calls looked for the missing class, but the id is remembered after the first message.
    expect(log.mock.calls.filter((c) => String(c[0]).includes('unknown_view'))).toHaveLength(1);
  });

  // Columns are the stack from bottom to top, the ids to skip and the expected answer. With main,
  // menu open and menu skipped, the search goes down to main; when nothing is left it gives an
  // empty string.
  it.each([
    [[], [], ''],
    [['main_view', 'menu_view'], ['menu_view'], 'main_view'],
    [['main_view', 'menu_view'], [], 'menu_view'],
    [['menu_view'], ['menu_view'], ''],
  ])('top of %j skipping %j is "%s"', (stack, skip, top) => {
    for (const id of stack) ViewManager.showPopup(id);
    expect(ViewManager.getTopViewType(skip)).toBe(top);
  });

  it('moves a shown screen to the front and the top, and leaves a detached one alone', () => {
    ViewManager.showPopup('game_view');
    ViewManager.showPopup('shop_view');
    changes.length = 0;
    // This screen has no parent, so the call returns before it touches the stack or fires an
    // event.
    ViewManager.moveViewToTop('main_view');
    expect(changes).toEqual([]);
    expect(ViewManager.viewTypeArr).toEqual(['game_view', 'shop_view']);
    ViewManager.moveViewToTop('game_view');
    expect(changes).toEqual(['game_view', 'game_view']);
    expect(ViewManager.viewTypeArr).toEqual(['shop_view', 'game_view']);
    expect(vm().topContainer.children.at(-1)).toBe(probe('game_view'));
  });
});

describe('ViewManager.loadView', () => {
  // The completion callbacks of the loads started, in order, held back until the test ends them.
  let batches: LoadComplete[];
  const finish = (i: number): void => (batches[i] as (ok: boolean) => void)(true);
  // The overlay has no class here, so its stack entry stands for its being shown.
  const overlayUp = (): boolean => ViewManager.viewTypeArr.includes('loading_item');

  beforeEach(() => {
    batches = [];
    vi.spyOn(loader, 'load').mockImplementation((_what, complete) => {
      batches.push(complete!);
      // The promise resolves at once, which does not end the load for the manager: it waits for
      // the callback.
      return Promise.resolve(true);
    });
  });

  it('loads once per id behind the overlay and runs every waiting callback once, in order', () => {
    const calls: string[] = [];
    ViewManager.loadView(['a.atlas'], 'shop_view', 'loading_item', () => calls.push('first'));
    ViewManager.loadView(['a.atlas'], 'shop_view', 'loading_item', () => calls.push('second'));
    expect(batches).toHaveLength(1);
    expect(overlayUp()).toBe(true);
    // Both events come from the first call. The second finds the load under way and only joins the
    // waiting list.
    expect(changes.filter((id) => id === 'loading_item')).toHaveLength(2);
    expect(ViewManager.viewStatus.shop_view).toBe(1);
    expect(calls).toEqual([]);
    finish(0);
    expect(calls).toEqual(['first', 'second']);
    expect(overlayUp()).toBe(false);
    expect(ViewManager.viewStatus.shop_view).toBe(2);
  });

  it('calls back at once for a loaded id, with no overlay and no load', () => {
    ViewManager.loadView([], 'shop_view', 'loading_item', () => {});
    finish(0);
    // Forgets the overlay events of the first load, so that the list shows just what the second
    // call causes.
    changes.length = 0;
    const cb = vi.fn();
    ViewManager.loadView([], 'shop_view', 'loading_item', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([]);
    expect(batches).toHaveLength(1);
  });

  it('keeps the shared overlay up until the last of two loads ends', () => {
    ViewManager.loadView([], 'shop_view', 'loading_item', () => {});
    ViewManager.loadView([], 'task_view', 'loading_item', () => {});
    // Two loads share the overlay, so its user count goes 2, 1, 0 and it is hidden at 0. Hiding it
    // at the first end would uncover a screen still loading.
    finish(0);
    expect(overlayUp()).toBe(true);
    finish(1);
    expect(overlayUp()).toBe(false);
  });

  it('lets the other waiting callbacks run when one of them throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    ViewManager.loadView([], 'shop_view', 'loading_item', () => {
      throw new Error('bad screen');
    });
    ViewManager.loadView([], 'shop_view', 'loading_item', after);
    finish(0);
    expect(after).toHaveBeenCalledTimes(1);
    // The error is caught around each callback and logged, so the loop goes on to the next one.
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('load marks the id loaded without an overlay of its own or a state test', () => {
    const cb = vi.fn();
    ViewManager.load(['x.json'], 'explain_view', 'loading_item', cb);
    // Unlike `loadView`, a second call starts its own load, which is why two batches have to be
    // finished below.
    ViewManager.load(['x.json'], 'explain_view', 'loading_item', cb);
    expect(overlayUp()).toBe(false);
    finish(0);
    finish(1);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(ViewManager.viewStatus.explain_view).toBe(2);
  });
});
