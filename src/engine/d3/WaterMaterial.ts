import { DoubleSide, ShaderMaterial, Vector4 } from 'three';

/** Seconds of animation time shared by every water material (the engine's frame phase advances it). */
export const waterTime = { value: 0 };

const vertexShader = /* glsl */ `
uniform float time;
uniform vec4 waveSpeed;
uniform float waveScale;
varying vec3 vWorld;
void main() {
  vec4 w = modelMatrix * vec4(position, 1.0);
  // A gentle swell; visible where the surface has inner vertices.
  float k = 6.2831853 * waveScale * 0.25;
  w.y += 0.03 * sin(w.x * k + time * waveSpeed.x) * cos(w.z * k + time * waveSpeed.y);
  vWorld = w.xyz;
  gl_Position = projectionMatrix * viewMatrix * w;
}
`;

const fragmentShader = /* glsl */ `
uniform float time;
uniform vec4 waveSpeed;
uniform float waveScale;
uniform vec4 baseColor;
uniform vec4 horizonColor;
varying vec3 vWorld;

// Slope of two crossing ripple layers, each scrolled by one half of waveSpeed.
vec2 ripple(vec2 p) {
  vec2 a = p * waveScale + waveSpeed.xy * time * 0.1;
  vec2 b = p * waveScale * 1.7 + waveSpeed.zw * time * 0.1;
  const float T = 6.2831853;
  vec2 da = vec2(cos(a.x * T) * sin(a.y * T), sin(a.x * T) * cos(a.y * T));
  vec2 db = vec2(cos(b.x * T + b.y * 2.0), cos(b.y * T - b.x * 1.3));
  return da * 0.6 + db * 0.4;
}

void main() {
  vec2 s = ripple(vWorld.xz) * 0.25;
  vec3 n = normalize(vec3(-s.x, 1.0, -s.y));
  vec3 v = normalize(cameraPosition - vWorld);
  float fresnel = pow(1.0 - clamp(dot(n, v), 0.0, 1.0), 3.0);
  vec3 sun = normalize(vec3(0.4, 0.8, 0.3));
  float spec = pow(clamp(dot(reflect(-sun, n), v), 0.0, 1.0), 60.0);
  vec3 c = mix(baseColor.rgb, horizonColor.rgb, fresnel) + vec3(spec * 0.6);
  float a = clamp(mix(baseColor.a, horizonColor.a, fresnel) + spec * 0.5, 0.0, 1.0);
  gl_FragColor = vec4(c, a);
  #include <colorspace_fragment>
}
`;

/**
 * Water: a blend of a deep colour and a horizon colour by view angle, with two scrolling ripple layers
 * and a highlight. Transparent by default; the horizon colour's w is its alpha.
 */
export class WaterMaterial extends ShaderMaterial {
  readonly isWaterMaterial = true;

  constructor() {
    super({
      uniforms: {
        time: waterTime,
        waveSpeed: { value: new Vector4(0.95, 0.45, -0.8, -0.35) },
        waveScale: { value: 0.25 },
        baseColor: { value: new Vector4(0.08, 0.32, 0.45, 0.85) },
        horizonColor: { value: new Vector4(0.55, 0.78, 0.9, 0.75) },
      },
      vertexShader,
      fragmentShader,
      transparent: true,
      depthWrite: false,
      side: DoubleSide,
    });
    this.type = 'WaterMaterial';
  }

  /** Two scroll vectors (x, y) and (z, w), in ripples per ten seconds. */
  get waveSpeed(): Vector4 {
    return this.uniforms.waveSpeed!.value as Vector4;
  }
  set waveSpeed(v: Vector4) {
    (this.uniforms.waveSpeed!.value as Vector4).copy(v);
  }

  /** Ripples per world unit. */
  get waveScale(): number {
    return this.uniforms.waveScale!.value as number;
  }
  set waveScale(v: number) {
    this.uniforms.waveScale!.value = v;
  }

  /** Deep-water colour (x, y, z = r, g, b, linear) and alpha (w). */
  get baseColor(): Vector4 {
    return this.uniforms.baseColor!.value as Vector4;
  }

  /** Colour at grazing angles (r, g, b, linear) and its alpha (w). */
  get horizonColor(): Vector4 {
    return this.uniforms.horizonColor!.value as Vector4;
  }

  override copy(source: ShaderMaterial): this {
    super.copy(source);
    // Cloned uniforms get their own time; every water keeps ticking on the shared one.
    this.uniforms.time = waterTime;
    return this;
  }
}
