import {
  AmbientLight,
  Color,
  DirectionalLight,
  Frustum,
  Matrix4,
  Mesh,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  Scene,
  ShaderMaterial,
  Vector2,
  Vector3,
  type Material,
  type Texture,
  type Vector3Like,
  type WebGLRenderer,
} from 'three';
import { Node } from '../display/Node';
import { MeshBatcher } from './Batching';
import { beginPass, markDrawn, setPassOwner, type PassRecord } from './Bounds';
import { disposeIn, registerScene, unregisterScene, type FrameScene } from './D3Runtime';
import { applyColor } from './Materials';
import { createSkyDome } from './SkyMaterial';
import { isMesh } from './SceneGraph';
import type { ColorValue } from './PrefabFormat';

/** What a scene does to its area before drawing: clear to its colour, draw its sky, keep colour, or nothing. */
export type ClearFlag = 'color' | 'sky' | 'depthOnly' | 'none';

export interface Scene3DOptions {
  /** "perspective" (default) or "orthographic". */
  projection?: 'perspective' | 'orthographic';
  /** Vertical field of view, degrees (perspective). */
  fov?: number;
  /** Visible height in world units (orthographic). */
  orthographicSize?: number;
  near?: number;
  far?: number;
  clearFlag?: ClearFlag;
  clearColor?: ColorValue;
  ambientColor?: ColorValue;
}

/** A rectangle in stage pixels. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StageSize {
  width: number;
  height: number;
}

export type SceneCamera = PerspectiveCamera | OrthographicCamera;

const _size = new Vector2();
const _frustum = new Frustum();
const _pv = new Matrix4();

/** Design size assumed when a scene is neither on a stage nor drawn yet. */
export const DEFAULT_STAGE: Readonly<StageSize> = { width: 1920, height: 1080 };

function disposeMaterial(m: Material): void {
  const values: unknown[] = Object.values(m);
  if (m instanceof ShaderMaterial) for (const u of Object.values(m.uniforms)) values.push(u.value);
  for (const v of values) if ((v as Partial<Texture> | null)?.isTexture) (v as Texture).dispose();
  m.dispose();
}

/** Frees the GPU side of everything under a node (three.js uploads again whatever is drawn later). */
function disposeTree(root: Object3D): void {
  disposeIn(root);
  root.traverse((o) => {
    if (!isMesh(o)) return;
    o.geometry.dispose();
    const mats = Array.isArray(o.material) ? o.material : [o.material];
    for (const m of mats) disposeMaterial(m);
  });
}

/**
 * A 3D scene as a 2D display node, so 3D can lie between 2D layers. It owns a three.js scene and its
 * camera (a child of the scene, so effects can hang on it). With no size of its own it covers the whole
 * stage; with a width and height it draws into its own rectangle (its 2D position, scale ignored for
 * rotation). The browser renderer calls `render` with a WebGLRenderer sized to the stage.
 */
export class Scene3D extends Node implements FrameScene {
  readonly scene = new Scene();
  camera: SceneCamera;
  clearFlag: ClearFlag;
  readonly clearColor = new Color(0, 0, 0);
  /** Alpha the colour clear leaves (0: clear to transparent, showing 2D below). */
  clearAlpha = 1;
  readonly ambientLight: AmbientLight;
  private _orthographicSize: number;
  private readonly skyScene = new Scene();
  private skyMesh: Mesh | null = null;
  private readonly passRecord: PassRecord = { pass: 0, frame: -2 };
  private drawnByRenderer = false;
  private readonly batcher = new MeshBatcher();
  /** Draws the meshes that share a geometry and an opaque material as one instanced draw. */
  batching = true;
  private lastSize: StageSize | null = null;

  constructor(options: Scene3DOptions = {}) {
    super();
    const near = options.near ?? 0.1;
    const far = options.far ?? 1000;
    this._orthographicSize = options.orthographicSize ?? 10;
    this.camera =
      options.projection === 'orthographic'
        ? this.makeOrthographic(near, far)
        : new PerspectiveCamera(options.fov ?? 60, 1, near, far);
    this.camera.rotation.order = 'YXZ';
    this.camera.name = 'camera';
    this.scene.add(this.camera);
    this.clearFlag = options.clearFlag ?? 'color';
    if (options.clearColor) applyColor(this.clearColor, options.clearColor);
    this.ambientLight = new AmbientLight(new Color(0.2, 0.2, 0.2), 1);
    this.ambientLight.name = 'ambient';
    if (options.ambientColor) applyColor(this.ambientLight.color, options.ambientColor);
    this.scene.add(this.ambientLight);
    setPassOwner(this.scene, this.passRecord);
    registerScene(this);
  }

  private makeOrthographic(near: number, far: number): OrthographicCamera {
    const h = this._orthographicSize / 2;
    return new OrthographicCamera(-h, h, h, -h, near, far);
  }

  /** The ambient light's colour (a live colour: set its components, or assign a new one). */
  get ambientColor(): Color {
    return this.ambientLight.color;
  }
  set ambientColor(c: Color) {
    this.ambientLight.color.copy(c);
  }

  /** Draws over whatever lies below without clearing colour (a preview over a 2D window). */
  get clearDepthOnly(): boolean {
    return this.clearFlag === 'depthOnly';
  }
  set clearDepthOnly(v: boolean) {
    this.clearFlag = v ? 'depthOnly' : 'color';
  }

  /** Visible height in world units of the orthographic camera. */
  get orthographicSize(): number {
    return this._orthographicSize;
  }
  set orthographicSize(v: number) {
    this._orthographicSize = v;
  }

  get isOrthographic(): boolean {
    return this.camera instanceof OrthographicCamera;
  }

  /**
   * Switches to an orthographic camera of `size` visible height (the camera's place, turn and children
   * carry over).
   */
  useOrthographic(size: number, near = 0.1, far = 1000): OrthographicCamera {
    this._orthographicSize = size;
    const cam = this.makeOrthographic(near, far);
    this.swapCamera(cam);
    return cam;
  }

  /** Switches to a perspective camera (place, turn and children carry over). */
  usePerspective(fov = 60, near = 0.1, far = 1000): PerspectiveCamera {
    const cam = new PerspectiveCamera(fov, 1, near, far);
    this.swapCamera(cam);
    return cam;
  }

  private swapCamera(cam: SceneCamera): void {
    const old = this.camera;
    cam.name = old.name;
    cam.rotation.order = old.rotation.order;
    cam.position.copy(old.position);
    cam.quaternion.copy(old.quaternion);
    for (const c of [...old.children]) cam.add(c);
    (old.parent ?? this.scene).add(cam);
    old.removeFromParent();
    this.camera = cam;
  }

  /** The sky dome's material (drawn when `clearFlag` is "sky"); null for none. */
  get sky(): Material | null {
    return (this.skyMesh?.material as Material | undefined) ?? null;
  }
  set sky(material: Material | null) {
    if (!material) {
      if (this.skyMesh) this.skyScene.remove(this.skyMesh);
      this.skyMesh = null;
      return;
    }
    if (!this.skyMesh) {
      this.skyMesh = new Mesh(createSkyDome(), material);
      this.skyMesh.frustumCulled = false;
      this.skyMesh.name = 'sky';
      this.skyScene.add(this.skyMesh);
    } else this.skyMesh.material = material;
  }

  /**
   * Adds a directional light shining along `direction` (from the light toward where it points) and
   * returns it.
   */
  addDirectionalLight(
    color: ColorValue | Color = '#ffffff',
    direction: Vector3Like = { x: -1, y: -1, z: -1 },
    intensity = 1,
  ): DirectionalLight {
    const light = new DirectionalLight(undefined, intensity);
    if (color instanceof Color) light.color.copy(color);
    else applyColor(light.color, color);
    const d = new Vector3(direction.x, direction.y, direction.z);
    if (d.lengthSq() === 0) d.set(0, -1, 0);
    // The target stays at the origin: the light sits against its direction from there.
    light.position.copy(d.normalize().negate());
    light.name = 'directionalLight';
    this.scene.add(light);
    return light;
  }

  /** The stage's size: from the stage this node is on, else the last drawn size, else the design size. */
  getStageSize(): StageSize {
    let top: Node = this;
    while (top.parent) top = top.parent;
    if (top.isStageRoot() && top.width > 0 && top.height > 0) return { width: top.width, height: top.height };
    return this.lastSize ?? { ...DEFAULT_STAGE };
  }

  /** Where the scene draws, in stage pixels: the whole stage, or its own rectangle when sized. */
  viewRect(stageWidth?: number, stageHeight?: number): ViewRect {
    const stage =
      stageWidth !== undefined && stageHeight !== undefined
        ? { width: stageWidth, height: stageHeight }
        : this.getStageSize();
    if (this._widthSet && this._heightSet && this.width > 0 && this.height > 0) {
      const a = this.localToGlobal({ x: 0, y: 0 });
      const b = this.localToGlobal({ x: this.width, y: this.height });
      return {
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        width: Math.abs(b.x - a.x),
        height: Math.abs(b.y - a.y),
      };
    }
    return { x: 0, y: 0, width: stage.width, height: stage.height };
  }

  /**
   * Whether drawing at this stage size sets every pixel of the canvas itself: it clears to its colour
   * or sky over the whole stage. The caller need not clear a reused canvas first.
   */
  clearsWholeCanvas(stageWidth: number, stageHeight: number): boolean {
    if (this.clearFlag !== 'color' && this.clearFlag !== 'sky') return false;
    const r = this.viewRect(stageWidth, stageHeight);
    return r.x <= 0 && r.y <= 0 && r.x + r.width >= stageWidth && r.y + r.height >= stageHeight;
  }

  /**
   * Whether drawing at this stage size leaves every pixel of the canvas opaque: it clears all of it to
   * an opaque colour, or to its sky (drawn opaque).
   */
  coversCanvasOpaque(stageWidth: number, stageHeight: number): boolean {
    if (!this.clearsWholeCanvas(stageWidth, stageHeight)) return false;
    return (this.clearFlag === 'sky' && this.skyMesh !== null) || this.clearAlpha >= 1;
  }

  /** Fits the camera's projection to a view rectangle and brings its matrices up to date. */
  updateCamera(rect: ViewRect): void {
    const aspect = rect.height > 0 ? rect.width / rect.height : 1;
    const cam = this.camera;
    if (cam instanceof PerspectiveCamera) {
      if (cam.aspect !== aspect) {
        cam.aspect = aspect;
        cam.updateProjectionMatrix();
      }
    } else {
      const h = this._orthographicSize / 2;
      if (cam.top !== h || cam.right !== h * aspect) {
        cam.top = h;
        cam.bottom = -h;
        cam.left = -h * aspect;
        cam.right = h * aspect;
        cam.updateProjectionMatrix();
      }
    }
    cam.updateWorldMatrix(true, false);
  }

  /**
   * Draws the scene on a stage of `width` x `height` pixels with a renderer whose canvas covers `area`
   * of it (stage pixels; the whole stage without one; the renderer's own size may differ by a scale).
   * Colour is cleared only by the "color" and "sky" flags, so the caller clears a reused canvas itself.
   */
  render(renderer: WebGLRenderer, width: number, height: number, area?: Readonly<ViewRect>): void {
    this.drawnByRenderer = true;
    this.lastSize = { width, height };
    const rect = this.viewRect(width, height);
    if (rect.width <= 0 || rect.height <= 0) return;
    this.updateCamera(rect);
    renderer.getSize(_size);
    const ax = area ? area.x : 0;
    const ay = area ? area.y : 0;
    const aw = area ? area.width : width;
    const ah = area ? area.height : height;
    const k = aw > 0 ? _size.x / aw : 1;
    // WebGL counts viewport rows from the bottom.
    const vx = (rect.x - ax) * k;
    const vy = (ay + ah - rect.y - rect.height) * k;
    renderer.setViewport(vx, vy, rect.width * k, rect.height * k);
    renderer.setScissor(vx, vy, rect.width * k, rect.height * k);
    renderer.setScissorTest(true);
    renderer.autoClear = false;
    if (this.clearFlag === 'color' || this.clearFlag === 'sky') {
      renderer.setClearColor(this.clearColor, this.clearAlpha);
      renderer.clear(true, true, true);
    } else if (this.clearFlag === 'depthOnly') renderer.clearDepth();
    const scene = this.scene;
    scene.updateMatrixWorld();
    if (this.clearFlag === 'sky' && this.skyMesh) renderer.render(this.skyScene, this.camera);
    beginPass(this.passRecord);
    if (this.batching) this.batcher.begin(scene, this.camera);
    // The world matrices are up to date, and the batches' own stay as made.
    const auto = scene.matrixWorldAutoUpdate;
    scene.matrixWorldAutoUpdate = false;
    try {
      renderer.render(scene, this.camera);
    } finally {
      scene.matrixWorldAutoUpdate = auto;
      this.batcher.end();
    }
    renderer.setScissorTest(false);
  }

  /**
   * Headless (no renderer has ever drawn this scene): after animation, stamp the meshes that the camera's
   * frustum holds, which is what the renderer's culling would draw.
   */
  afterAnimation(): void {
    if (this.drawnByRenderer || this.destroyed || !this.displayedInStage || !this.visibleInTree) return;
    this.updateCamera(this.viewRect());
    this.scene.updateMatrixWorld();
    const cam = this.camera;
    _pv.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
    _frustum.setFromProjectionMatrix(_pv);
    beginPass(this.passRecord);
    this.scene.traverseVisible((o) => {
      if (isMesh(o) && (!o.frustumCulled || _frustum.intersectsObject(o))) markDrawn(o);
    });
  }

  protected override onDestroy(): void {
    unregisterScene(this);
    this.batcher.dispose();
    setPassOwner(this.scene, null);
    disposeTree(this.scene);
    disposeTree(this.skyScene);
    this.scene.clear();
    this.skyScene.clear();
    this.skyMesh = null;
    super.onDestroy();
  }
}
