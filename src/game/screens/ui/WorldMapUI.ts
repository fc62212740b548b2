/*
 * Describes the full map window and has it built on construction. Inside the window a fixed mask
 * and the movable `mapItem` are siblings, so panning or zooming moves the map while the visible
 * square stays put. The controls come after the viewport and are therefore drawn over the map.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { backdrop, node, rect } from './ui';

const DIR = 'images/world/';

/**
 * The full map of the wild: dimming layer and the 1080 square map window, whose 1024 square viewport
 * clips the pannable map content; the zoom control and the close button stand on the window.
 */
export class WorldMapUI extends UIView {
  /**
   * The viewport is inset by (1080 - 1024) / 2 = 28 on each side. The mask node must stay outside
   * `mapItem`, or it would travel with the map.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'bg', 0.6, 2340),
      node('Sprite', 5, { x: 0, y: 0, width: 2340, height: 1080 }),
      node('Sprite', 6, { x: 300, y: 0, width: 1080, height: 1080, var: 'map' }, [
        rect(7, 1080, 1080, '#000000'),
        node('Sprite', 8, { x: 28, y: 28 }, [
          node('Sprite', 9, { x: 0, y: 0, width: 1024, height: 1024, renderType: 'mask' }, [
            rect(10, 1024, 1024, '#000000'),
          ]),
          node('Sprite', 11, { x: 0, y: 0, var: 'mapItem' }, [
            // The screen sets the wild map's picture.
            node('Image', 12, { x: 0, y: 0, var: 'mapImg' }),
          ]),
        ]),
        node('Sprite', 13, { x: 991, y: 347, width: 22, height: 373, var: 'barBg', texture: `${DIR}2.png` }),
        node('Sprite', 14, { x: 979, y: 299, var: 'jiaBtn', texture: `${DIR}+.png` }),
        node('Sprite', 15, { x: 979, y: 718, var: 'jianBtn', texture: `${DIR}-.png` }),
        node('Sprite', 16, { x: 978, y: 520, width: 48, height: 35, var: 'barItem', texture: `${DIR}1.png` }),
        node('Image', 17, { x: 40, y: 38.5, var: 'closeBtn', skin: `${DIR}btn_x.png` }),
      ]),
    ]),
    loadList: [
      'images/world/2.png',
      'images/world/+.png',
      'images/world/-.png',
      'images/world/1.png',
      'images/world/btn_x.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare map: Sprite;
  declare mapItem: Sprite;
  /**
   * Starts without a picture, and none is listed in `loadList`.
   */
  declare mapImg: Image;
  declare barBg: Sprite;
  declare jiaBtn: Sprite;
  declare jianBtn: Sprite;
  /**
   * Centred on the bar: 978 + 24 and 991 + 11 both give x 1002. Only its y should change when it
   * slides.
   */
  declare barItem: Sprite;
  declare closeBtn: Image;

  constructor() {
    super();
    this.createView(WorldMapUI.uiView);
  }
}
