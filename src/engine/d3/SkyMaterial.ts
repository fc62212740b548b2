import { BufferGeometry, Color, DoubleSide, Float32BufferAttribute, ShaderMaterial } from 'three';

// The gradient is worked out per vertex of a finely ringed dome and only blended across its triangles:
// without a GPU, a colour curve and its encoding per pixel of a full screen cost more than the rest of
// the frame's drawing together.
const vertexShader = /* glsl */ `
uniform vec3 topColor;
uniform vec3 horizonColor;
uniform vec3 bottomColor;
uniform float exponent;
varying vec3 vColor;
void main() {
  float h = normalize(position).y;
  vec3 c = h >= 0.0
    ? mix(horizonColor, topColor, pow(h, exponent))
    : mix(horizonColor, bottomColor, pow(-h, exponent));
  // Encoded here for the canvas (sRGB, three.js's output), so the fragments only copy it.
  vColor = mix(pow(c, vec3(0.41666)) * 1.055 - vec3(0.055), c * 12.92, vec3(lessThanEqual(c, vec3(0.0031308))));
  // Only the camera's rotation moves the sky; w for z puts it on the far plane, behind everything.
  vec4 p = projectionMatrix * vec4(mat3(viewMatrix) * position, 1.0);
  gl_Position = p.xyww;
}
`;

const fragmentShader = /* glsl */ `
varying vec3 vColor;
void main() {
  gl_FragColor = vec4(vColor, 1.0);
}
`;

/**
 * The dome the sky is drawn on: a unit sphere whose rings crowd toward the horizon, where the gradient
 * bends fastest, so that blending between its vertices follows the curve.
 */
export function createSkyDome(rings = 40, segments = 24): BufferGeometry {
  const positions: number[] = [];
  const indices: number[] = [];
  for (let i = 0; i <= rings; i++) {
    const t = (2 * i) / rings - 1;
    const elevation = Math.sign(t) * t * t * (Math.PI / 2);
    const y = Math.sin(elevation);
    const r = Math.cos(elevation);
    for (let j = 0; j <= segments; j++) {
      const a = (j / segments) * Math.PI * 2;
      positions.push(r * Math.cos(a), y, r * Math.sin(a));
    }
  }
  const row = segments + 1;
  for (let i = 0; i < rings; i++)
    for (let j = 0; j < segments; j++) {
      const a = i * row + j;
      indices.push(a, a + row, a + 1, a + 1, a + row, a + row + 1);
    }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(positions, 3));
  g.setIndex(indices);
  return g;
}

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
      // Seen from its centre each way meets the dome once: either face will do.
      side: DoubleSide,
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
