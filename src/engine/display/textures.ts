/**
 * What the display list needs of a picture: its size in pixels. The loader's texture records carry more
 * (the drawable source, an atlas frame); the renderer reads those, the display list only the size.
 */
export interface DisplayTexture {
  readonly width: number;
  readonly height: number;
}

/** Finds pictures by url: at once from the cache, or lazily. */
export interface TextureProvider {
  /** The cached picture, or null when it is not loaded (yet). */
  get(url: string): DisplayTexture | null;
  /** Loads a picture; `done` is called once, with null when it cannot be had. */
  load(url: string, done: (texture: DisplayTexture | null) => void): void;
}

const noPictures: TextureProvider = {
  get: () => null,
  load: (_url, done) => done(null),
};

let provider: TextureProvider = noPictures;

/** Installs where pictures come from (the loader does this; tests install fakes). */
export function setTextureProvider(p: TextureProvider | null): void {
  provider = p ?? noPictures;
}

export function getTextureProvider(): TextureProvider {
  return provider;
}

/**
 * Tracks the picture of one node by url: resolves it from the cache at once when possible, else loads
 * it and reports the result unless the url changed meanwhile.
 */
export class TextureSlot {
  url = '';
  texture: DisplayTexture | null = null;
  private ticket = 0;

  constructor(private readonly onChange: () => void) {}

  set(value: DisplayTexture | string | null | undefined): void {
    const ticket = ++this.ticket;
    if (value == null || value === '') {
      this.url = '';
      this.replace(null);
      return;
    }
    if (typeof value !== 'string') {
      this.url = '';
      this.replace(value);
      return;
    }
    if (value === this.url && this.texture) return;
    this.url = value;
    const cached = provider.get(value);
    if (cached) {
      this.replace(cached);
      return;
    }
    this.replace(null);
    let settled = false;
    provider.load(value, (tex) => {
      if (settled) return;
      settled = true;
      if (ticket !== this.ticket) return;
      if (!tex) {
        console.warn(`picture not found: ${value}`);
        return;
      }
      this.replace(tex);
    });
  }

  /** Forgets the picture and ignores a load still under way. */
  reset(): void {
    this.ticket++;
    this.url = '';
    this.texture = null;
  }

  private replace(tex: DisplayTexture | null): void {
    if (tex === this.texture) return;
    this.texture = tex;
    this.onChange();
  }
}
