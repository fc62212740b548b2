import {
  Color,
  NoBlending,
  NormalBlending,
  ShaderMaterial,
  UniformsLib,
  UniformsUtils,
  type Blending,
} from 'three';

// The diffuse lighting of three.js's Lambert material (ambient and directional lights, albedo over pi),
// worked out per vertex and encoded for the canvas there, so that a fragment only copies its colour:
// without a GPU, lighting and encoding each pixel of a ground that fills half the screen cost a good
// part of the frame. On a finely meshed, matt surface it looks the same.
const vertexShader = /* glsl */ `
#include <common>
#include <color_pars_vertex>
#include <lights_pars_begin>
uniform vec3 diffuse;
uniform vec3 emissive;
uniform float opacity;
varying vec4 vShade;
void main() {
  #include <color_vertex>
  #include <beginnormal_vertex>
  #include <defaultnormal_vertex>
  #include <begin_vertex>
  #include <project_vertex>
  vec3 albedo = diffuse;
  #if defined( USE_COLOR ) || defined( USE_COLOR_ALPHA ) || defined( USE_INSTANCING_COLOR )
    albedo *= vColor.rgb;
  #endif
  vec3 n = normalize(transformedNormal);
  vec3 irradiance = getAmbientLightIrradiance(ambientLightColor);
  #if NUM_DIR_LIGHTS > 0
    for (int i = 0; i < NUM_DIR_LIGHTS; i++)
      irradiance += saturate(dot(n, directionalLights[i].direction)) * directionalLights[i].color;
  #endif
  vec3 c = BRDF_Lambert(albedo) * irradiance + emissive;
  // The canvas is sRGB (three.js's output).
  c = mix(pow(c, vec3(0.41666)) * 1.055 - vec3(0.055), c * 12.92, vec3(lessThanEqual(c, vec3(0.0031308))));
  vShade = vec4(c, opacity);
}
`;

const fragmentShader = /* glsl */ `
varying vec4 vShade;
void main() {
  gl_FragColor = vShade;
}
`;

/**
 * A matt lit material shaded per vertex: albedo colour (times vertex colours when `vertexColors` is
 * on), emissive colour and opacity, under the scene's ambient and directional lights. No picture.
 */
export class DiffuseMaterial extends ShaderMaterial {
  readonly isDiffuseMaterial = true;
  /** Opacity before the uniforms exist (the base constructor sets it first). */
  private pendingOpacity = 1;
  /** The blending asked for (set first by the base constructor, so not initialised here). */
  declare private askedBlending: Blending | undefined;

  constructor() {
    super({
      uniforms: UniformsUtils.merge([
        UniformsLib.lights,
        {
          diffuse: { value: new Color(1, 1, 1) },
          emissive: { value: new Color(0, 0, 0) },
          opacity: { value: 1 },
        },
      ]),
      vertexShader,
      fragmentShader,
      lights: true,
    });
    this.type = 'DiffuseMaterial';
    this.uniforms.opacity!.value = this.pendingOpacity;
  }

  /** The albedo colour (a live colour). */
  get color(): Color {
    return this.uniforms.diffuse!.value as Color;
  }
  get emissive(): Color {
    return this.uniforms.emissive!.value as Color;
  }

  /**
   * The blending asked for, except that a blended material at full opacity draws without it: its alpha
   * is its opacity, so blending would leave exactly the colour drawn, and drawing without it spares
   * reading the canvas under every pixel (in software GL a good part of a ground's cost).
   */
  override get blending(): Blending {
    const b = this.askedBlending ?? NormalBlending;
    return this.transparent && b === NormalBlending && this.opacity >= 1 ? NoBlending : b;
  }
  override set blending(v: Blending) {
    this.askedBlending = v;
  }

  override copy(source: this): this {
    super.copy(source);
    this.askedBlending = source.askedBlending;
    return this;
  }

  override get opacity(): number {
    const u = (this.uniforms as Record<string, { value: number }> | undefined)?.opacity;
    return u ? u.value : this.pendingOpacity;
  }
  override set opacity(v: number) {
    const u = (this.uniforms as Record<string, { value: number }> | undefined)?.opacity;
    if (u) u.value = v;
    else this.pendingOpacity = v;
  }
}
