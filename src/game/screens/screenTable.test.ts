/*
 * Holds the screen table and the screen manager's id list together: both must name the same ids in
 * the same order, and after registration each id must lead to a class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { ViewManager } from '../shell/ViewManager';
import { LoadingItem } from './LoadingItem';
import { LoadingView } from './LoadingView';
import { NormalWindow } from './NormalWindow';
import { registerScreens, SCREEN_TABLE } from './screenTable';

let ts: TestStage;

beforeEach(() => {
  // No picture ever arrives here, as `load` never calls back; only the registration is examined.
  setTextureProvider({ get: () => null, load: () => {} });
  ts = headlessStage();
  ViewManager.init();
  registerScreens();
});

afterEach(() => {
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

describe('the screen table', () => {
  it('gives every screen id a class, in the screen manager’s id order', () => {
    expect(SCREEN_TABLE.map(([id]) => id)).toEqual(ViewManager.screenIds);
    // Matching ids alone would not reveal an entry whose class is undefined, so the registered
    // values are checked too.
    for (const id of ViewManager.screenIds) expect(ViewManager.viewClass[id]).toBeTypeOf('function');
    expect(ViewManager.viewClass.loading_view).toBe(LoadingView);
    expect(ViewManager.viewClass.loading_item).toBe(LoadingItem);
    expect(ViewManager.viewClass.normal_window).toBe(NormalWindow);
  });
});
