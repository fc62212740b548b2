import type { Sprite } from '../../../engine/display/Sprite';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node } from './ui';

/**
 * The SDK's root layout: it draws nothing and carries the SDK's script components on `CommonUtils`.
 * Until the SDK's components are registered the node carries none, so adding the layout starts nothing.
 */
export class nq_sdk_proxyUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, var: 'CommonUtils' }),
    ]),
    loadList: [],
    loadList3D: [],
  };

  declare CommonUtils: Sprite;

  constructor() {
    super();
    this.createView(nq_sdk_proxyUI.uiView);
  }
}
