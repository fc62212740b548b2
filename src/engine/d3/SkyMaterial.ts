import { BackSide, Color, ShaderMaterial } from 'three';

const vertexShader = /* glsl */ `
varying vec3 vDirection;
void main() {
  vDirection = position;
  // Only the camera's rotation moves the sky; w for z puts it on the far plane, behind everything.
  vec4 p = projectionMatrix * vec4(mat3(viewMatrix) * position, 1.0);
  gl_Position = p.xyww;
}
`;

const fragmentShader = /* glsl */ `
uniform vec3 topColor;
uniform vec3 horizonColor;
uniform vec3 bottomColor;
uniform float exponent;
varying vec3 vDirection;
void main() {
  float h = normalize(vDirection).y;
  vec3 c = h >= 0.0
    ? mix(horizonColor, topColor, pow(h, exponent))
    : mix(horizonColor, bottomColor, pow(-h, exponent));
  gl_FragColor = vec4(c, 1.0);
  #include <colorspace_fragment>
}
`;

/**
 * A sky dome: a vertical gradient from the bottom colour through the horizon to the top. A Scene3D
 * draws it around its camera when it clears to the sky.
 */
export class SkyMaterial extends ShaderMaterial {
  readonly isSkyMaterial = true;

  constructor() {
    super({
      uniforms: {
        topColor: { value: new Color(0.25, 0.5, 0.9) },
        horizonColor: { value: new Color(0.75, 0.85, 0.95) },
        bottomColor: { value: new Color(0.45, 0.5, 0.5) },
        exponent: { value: 0.6 },
      },
      vertexShader,
      fragmentShader,
      side: BackSide,
      depthWrite: false,
      depthTest: false,
    });
    this.type = 'SkyMaterial';
  }

  get topColor(): Color {
    return this.uniforms.topColor!.value as Color;
  }
  get horizonColor(): Color {
    return this.uniforms.horizonColor!.value as Color;
  }
  get bottomColor(): Color {
    return this.uniforms.bottomColor!.value as Color;
  }
  /** How quickly the gradient leaves the horizon colour (below 1: a wide horizon band). */
  get exponent(): number {
    return this.uniforms.exponent!.value as number;
  }
  set exponent(v: number) {
    this.uniforms.exponent!.value = v;
  }
}
