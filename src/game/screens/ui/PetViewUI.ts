/*
 * Lays out the pet screen from a record that mixes its own nodes with fragments built by helper
 * functions, then passes it to createView. Unlike a plain view, it extends UIScene and its root
 * node is a Scene. The helpers take a starting id and use the numbers after it, so the next node
 * written here has to continue beyond them. Some of the fields below belong to nodes that come out
 * of those helpers.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIScene } from '../../../engine/ui/UIScene';
import { columnTab, descPanel, nameLine, skinMenu } from './roleRecords';
import { adSlot, node } from './ui';

/**
 * The pet screen: the preview panel with the browse and purchase group, the one-tab column and the
 * description. Drawn for the full 2340 width; nothing of it is moved with the stage.
 */
export class PetViewUI extends UIScene {
  /**
   * Ids show the room each helper needs: nameLine starts at 5 and the next node is 8, skinMenu
   * starts at 10 and the next is 21. The loadList also names pictures used inside the helpers, so
   * a changed picture there has to be updated here.
   */
  static readonly uiView: LayoutRecord = {
    ...node('Scene', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 2338, texture: 'images/explain/bg.jpg' }),
      node('Sprite', 4, { x: 26, y: 188, var: 'rolePanel' }, [
        ...nameLine(5),
        node('Sprite', 8, { x: 242, y: 405, texture: 'images/role/kuang.png' }),
        node('Sprite', 9, { x: 725, y: 400, var: 'roleContainer' }),
        // The plain button carries the buy caption too; the screen never shows it.
        skinMenu(10, { y: 302, btnsX: 229, buyTxt: { text: '购买宠物' }, normalText: '购买宠物' }),
        node('Image', 21, {
          x: 733,
          y: 538,
          anchorX: 0.5,
          anchorY: 0.5,
          var: 'chuzhanBtn',
          skin: 'images/role/chuzhan.png',
        }),
      ]),
      node('Sprite', 22, { x: 0, y: 57, var: 'leftMenu' }, [
        node('Sprite', 23, { x: 0, y: 0, var: 'mbg', texture: 'images/explain/mianban.png' }),
        columnTab(24, 'petBtn', 148, 'chongwu'),
      ]),
      node('Sprite', 26, { x: 0, y: 0, var: 'content' }, [
        ...descPanel(27, '你是一只可爱的小宠物'),
        adSlot(30, 'custom_v1', 1935, 100),
      ]),
    ]),
    loadList: [
      'images/explain/bg.jpg',
      'images/role/mianban2.png',
      'images/role/btn_gaiming.png',
      'images/role/kuang.png',
      'images/role/btn_A.png',
      'images/role/btn_D.png',
      'images/role/shipin2.png',
      'images/main/jinbi.png',
      'images/role/btn_1.png',
      'images/role/chuzhan.png',
      'images/explain/mianban.png',
      'images/explain/btn_2.png',
      'images/explain/chongwu.png',
      'images/role/mianban.png',
      'images/role/shuoming.png',
    ],
    loadList3D: [],
  };

  declare rolePanel: Sprite;
  declare editBtn: Image;
  declare nameTxt: Text;
  declare roleContainer: Sprite;
  /**
   * Shares its name with the imported helper without a clash, as the field is reached through
   * this.
   */
  declare skinMenu: Sprite;
  declare leftBtn: Image;
  declare rightBtn: Image;
  declare skinBtns: Sprite;
  declare buySkinBtn: Image;
  declare buyTxt: Text;
  declare buyIcon: Image;
  declare priceTxt: Text;
  declare skinNormalBtn: Sprite;
  declare skinNormalTxt: Text;
  declare chuzhanBtn: Image;
  declare leftMenu: Sprite;
  declare mbg: Sprite;
  declare petBtn: Image;
  declare content: Sprite;
  /**
   * The spelling has to stay equal to the var of the node it stands for, so correct both or
   * neither.
   */
  declare intruction: Sprite;
  declare descTxt: Text;
  declare custom_v1: Sprite;

  constructor() {
    super();
    this.createView(PetViewUI.uiView);
  }
}
