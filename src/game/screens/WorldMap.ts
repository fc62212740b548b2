/*
 * Shows the world's actors as markers on a scrollable map picture, turning world positions into
 * picture pixels through one ZRSmartMap kept from the first opening on. The layout is built first;
 * each opening then refills it, drops the previous boss markers and starts a frame loop that moves
 * the player and family markers. Bosses, task target and gate are placed only at the opening and
 * on a zoom change. Dragging moves the container that holds picture and markers together, and
 * leaving the stage ends the loop and the drag.
 */
import type { Vector3Like } from 'three';
import { timer } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { ViewManager } from '../shell/ViewManager';
import { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { ZRSmartMap } from '../world/ZRSmartMap';
import { modalBackdrop } from './screenMechanics';
import { WorldMapUI } from './ui/WorldMapUI';
import { ZRScrollBar } from './ZRScrollBar';
import { GatedView } from './GatedView';

/** The square map window's side, px; its viewport's side. */
const MAP_SIDE = 1080;
const VIEW_SIDE = 1024;
/** The zoom at the top of the value bar. */
const MAX_ZOOM = 2048 / 1200;
/**
 * The number of family markers made up front; family members beyond this index get none.
 */
const FAMILY_SLOTS = 3;
const OVERLAY = 'res/maps/dt.png';

/**
 * Scratch point shared by `applyZoom` and `recentre`. Both rely on the coordinate conversions
 * writing their result back into it, so no value in it outlasts a call to the other method.
 */
const _p: Point = { x: 0, y: 0 };

/**
 * Anchored at the middle, so a marker's position is the spot it marks and it turns in place.
 */
function marker(skin: string, visible = true): Image {
  const img = new Image(skin);
  img.anchorX = img.anchorY = 0.5;
  img.visible = visible;
  return img;
}

/**
 * The full map of the wild on the top layer: markers for the player, the family present, the bosses, the
 * task target and the home gate over the map picture, followed every frame, and dragged by the player.
 */
export class WorldMap extends GatedView<WorldMapUI> {
  override readonly srcArr = ['res/atlas/images/world.atlas'];
  /**
   * Null until the first fill; later openings keep the object and only give it new sizes.
   */
  smartMap: ZRSmartMap | null = null;
  scrollBar: ZRScrollBar | null = null;
  /**
   * An empty mark inside the picture, so its coordinates are the picture's own and do not change
   * when the picture is scaled. `applyZoom` uses it to find the same point again.
   */
  readonly centerDot = new Sprite();
  readonly userImg = marker('images/game/4-3.png');
  readonly familyImgArr = Array.from({ length: FAMILY_SLOTS }, () => marker('images/game/dot1.png', false));
  readonly taskImg = marker('images/game/mubiao.png');
  readonly homeImg = marker('images/game/jia.png', false);
  onceImgArr: Image[] = [];
  /**
   * Copied boss positions, matched by index with `onceImgArr`; the two are filled and emptied
   * together.
   */
  oncePosArr: Vector3Like[] = [];
  private overlay: Image | null = null;
  /** Stage pointer at the last drag step. */
  private readonly dragAt: Point = { x: 0, y: 0 };

  /**
   * The frame loop and the stage listeners are registered outside this view's own tree, so they
   * must be removed here or they would go on running after the map has closed.
   */
  override removeFromStage(): void {
    this.scrollBar?.disable();
    timer.clear(this, this.onFrame);
    this.stopDrag();
    super.removeFromStage();
  }

  protected override buildLayout(): void {
    const ui = new WorldMapUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.mapImg.addChild(this.centerDot);
    const bar = new ZRScrollBar(ui.jiaBtn, ui.jianBtn, ui.barBg, ui.barItem);
    bar.on(ZRScrollBar.BAR_CHANGE, this, this.onBarChange);
    this.scrollBar = bar;
    ui.mapItem.addChild(this.userImg);
    for (const img of this.familyImgArr) ui.mapItem.addChild(img);
    ui.mapItem.addChild(this.taskImg);
    ui.mapItem.addChild(this.homeImg);
    // The map is always shown at its own size.
    for (const n of [ui.jiaBtn, ui.jianBtn, ui.barItem, ui.barBg]) n.visible = false;
    ui.closeBtn.on(PointerEvents.CLICK, this, () => ViewManager.hideView(ViewManager.WORLD_MAP));
    ui.map.on(PointerEvents.DOWN, this, this.onDragStart);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    // Must come before `applyZoom` below: `placeMarkers` collects bosses only while this list is
    // empty, so old entries would keep the last opening's bosses on the map.
    for (const img of this.onceImgArr) img.destroy();
    this.onceImgArr = [];
    this.oncePosArr = [];
    ui.map.x = getStage().width - MAP_SIDE;
    // The HUD beside the map stays dimmed and out of reach while the map is open.
    modalBackdrop(ui.bg);
    const info = ZRDemo.mapInfo.game!;
    ui.mapImg.pos(info.offsetX, info.offsetY);
    const demo = ZRManager.instance?.demo ?? null;
    const w = demo?.earthWidth ?? 0;
    const h = demo?.earthHeight ?? 0;
    if (!this.smartMap)
      this.smartMap = new ZRSmartMap(VIEW_SIDE, VIEW_SIDE, info.mapWidth, info.mapHeight, w, h);
    else {
      const sm = this.smartMap;
      sm.mapWidth = info.mapWidth;
      sm.mapHeight = info.mapHeight;
      sm.t3dWidth = w;
      sm.t3dHeight = h;
      // The sizes just set are those at scale 1; this brings them and the picture back to the
      // bar's current value.
      this.applyZoom();
    }
    this.recentre();
    ui.mapImg.skin = info.skin;
    // One overlay picture for the run, however often the map opens.
    if (!this.overlay) this.overlay = ui.mapImg.addChild(new Image(OVERLAY));
    timer.frameLoop(1, this, this.onFrame);
    this.scrollBar?.enable();
    // Run once at once, because `lookAtItem` scrolls to the player's marker and needs it in place
    // already, not one frame later.
    this.onFrame();
    this.smartMap.lookAtItem(ui.mapItem, this.userImg);
    this.placeMarkers();
  }

  /**
   * Does nothing without a world or a mapper. A family slot is placed only while its actor's label
   * is visible; a slot with no actor fails the same test and is hidden.
   */
  private onFrame(): void {
    const demo = ZRManager.instance?.demo ?? null;
    const sm = this.smartMap;
    if (!demo || !sm) return;
    const role = demo.getUserRole();
    if (role) sm.update(this.userImg, role);
    const family = demo.getFamilyRoleArr();
    this.familyImgArr.forEach((img, i) => {
      const actor = family[i];
      const present = actor?.roleNameTxt?.visible === true;
      img.visible = present;
      if (actor && present) sm.update(img, actor);
    });
  }

  /** Bosses as they stood at the opening, the task target, and the gate in the wild. */
  private placeMarkers(): void {
    const ui = this.uiView;
    const sm = this.smartMap;
    if (!ui || !sm) return;
    const demo = ZRManager.instance?.demo ?? null;
    // A zoom change calls this again within one opening; the filled list then skips the search and
    // the stored positions are only converted anew. The coordinates are copied one by one, since
    // the robot's own position object goes on changing as it moves.
    if (this.onceImgArr.length === 0 && demo) {
      for (const robot of demo.getRobotArr()) {
        if (!robot.isBoss) continue;
        const img = marker('images/game/boss.png');
        ui.mapItem.addChild(img);
        this.onceImgArr.push(img);
        this.oncePosArr.push({ x: robot.position.x, y: robot.position.y, z: robot.position.z });
      }
    }
    this.onceImgArr.forEach((img, i) => {
      const pos = this.oncePosArr[i];
      if (pos) sm.updateByPos(img, pos);
    });
    const task = demo?.getTaskPos() ?? null;
    this.taskImg.visible = task !== null;
    if (task) sm.updateByPos(this.taskImg, task);
    const gate = demo?.getChuansongmen() ?? null;
    this.homeImg.visible = ZRDemo.demoType === ZRDemo.GAME;
    if (gate) sm.updateByPos(this.homeImg, gate.position);
  }

  private onBarChange(): void {
    this.applyZoom();
  }

  /** Zooms the picture about the view's centre: the picture point there stays there. */
  private applyZoom(): void {
    const ui = this.uiView;
    const sm = this.smartMap;
    if (!ui || !sm) return;
    // Value 0 gives scale 1, 0.5 gives about 1.353 and 1 gives `MAX_ZOOM`, about 1.707.
    const value = this.scrollBar?.barvalue ?? 0;
    const s = 1 + value * (MAX_ZOOM - 1);
    const info = ZRDemo.mapInfo.game!;
    ui.mapImg.scale(s, s);
    // The offset grows with the picture: -42 at scale 1 becomes -71.68 at the full zoom.
    ui.mapImg.pos(info.offsetX * s, info.offsetY * s);
    // The mapper needs the scaled sizes before `placeMarkers` runs, or the markers would keep
    // their spacing from the previous zoom.
    sm.mapWidth = info.mapWidth * s;
    sm.mapHeight = info.mapHeight * s;
    this.placeMarkers();
    _p.x = this.centerDot.x;
    _p.y = this.centerDot.y;
    // The mark is read after scaling: from the picture to the stage, then into the container,
    // whose coordinates `lookAtPos` takes to bring that point to the middle.
    ui.mapItem.globalToLocal(ui.mapImg.localToGlobal(_p));
    sm.lookAtPos(ui.mapItem, _p.x, _p.y);
  }

  /** Marks the picture point under the centre of the right-aligned square. */
  private recentre(): void {
    const ui = this.uiView;
    if (!ui) return;
    const stage = getStage();
    // The square is as high as the stage and flush right, so its centre lies half the stage height
    // from the right edge: 2340 x 1080 gives 1800, 540.
    _p.x = stage.width - stage.height / 2;
    _p.y = stage.height / 2;
    ui.mapImg.globalToLocal(_p);
    this.centerDot.pos(_p.x, _p.y);
  }

  private onDragStart(e: DisplayEvent): void {
    e.stopPropagation();
    this.dragAt.x = e.stageX;
    this.dragAt.y = e.stageY;
    // Drops listeners from a press whose release never came, so a new press starts with a single
    // pair.
    this.stopDrag();
    // Listens on the stage so that the drag goes on when the pointer leaves the map.
    const stage = getStage();
    stage.on(PointerEvents.MOVE, this, this.onDragMove);
    stage.on(PointerEvents.UP, this, this.stopDrag);
  }

  private onDragMove(e: DisplayEvent): void {
    e.stopPropagation();
    const ui = this.uiView;
    if (ui && this.smartMap) {
      this.smartMap.move(e.stageX - this.dragAt.x, e.stageY - this.dragAt.y, ui.mapItem);
      // The mark has to follow every scroll, or the next zoom would jump back to the point that
      // was central before the drag.
      this.recentre();
    }
    // Each step moves by the difference from the previous one, so the last point is stored even
    // when nothing could be scrolled.
    this.dragAt.x = e.stageX;
    this.dragAt.y = e.stageY;
  }

  /**
   * Serves as the release handler and is also called at the start of a drag and at closing; it may
   * run with no drag in progress.
   */
  private stopDrag(): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onDragMove);
    stage.off(PointerEvents.UP, this, this.stopDrag);
  }
}
