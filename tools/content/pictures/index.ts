// The UI pictures: single files, the screens' atlases and the list of pictures kept out of them.
import type { Canvas } from '@napi-rs/canvas';
import type { ContentContext, ContentGenerator } from '../framework';
import { atlasFile, drawPages, pageNames, shelfPack } from './atlas';
import { atlasFolder, PICTURES, SINGLE_FOLDERS, type Picture } from './catalog';
import { paint } from './paint';

/** Where the list of single pictures is written. */
export const UNPACK_PATH = 'res/unpack.json';
/** JPEG quality of the backgrounds. */
const JPEG_QUALITY = 88;

/** The pictures grouped by atlas folder, in catalogue order, and the single ones. */
export function groupPictures(pictures: readonly Picture[] = PICTURES): {
  atlases: Map<string, Picture[]>;
  singles: Picture[];
} {
  const atlases = new Map<string, Picture[]>();
  const singles: Picture[] = [];
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.path)) throw new Error(`pictures: ${p.path} is listed twice`);
    seen.add(p.path);
    const folder = atlasFolder(p);
    if (folder === null) singles.push(p);
    else {
      const list = atlases.get(folder) ?? [];
      list.push(p);
      atlases.set(folder, list);
    }
  }
  return { atlases, singles };
}

/** Single pictures one by one, then the whole folders that hold nothing else. */
export function unpackList(singles: readonly Picture[]): string[] {
  return [...singles.map((p) => p.path), ...SINGLE_FOLDERS];
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function encode(p: Picture, canvas: Canvas): Promise<Uint8Array> {
  const bytes = p.path.endsWith('.jpg')
    ? await canvas.encode('jpeg', { quality: JPEG_QUALITY })
    : await canvas.encode('png');
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const pictureGenerator: ContentGenerator = {
  name: 'pictures',
  async run(ctx: ContentContext) {
    const { atlases, singles } = groupPictures();
    // Skia's encoders run off the main thread; the files are written in a fixed order afterwards.
    const files = singles.map(async (p): Promise<[string, Uint8Array]> => [
      p.path,
      await encode(p, paint(p)),
    ]);
    const atlasFiles: [string, unknown][] = [];
    for (const [folder, list] of atlases) {
      const canvases = new Map(list.map((p) => [fileName(p.path), paint(p)]));
      const packing = shelfPack(
        list.map((p) => ({ name: fileName(p.path), width: p.width, height: p.height })),
      );
      const names = pageNames(folder, packing.pages.length);
      drawPages(packing, canvases).forEach((page, i) => {
        files.push(
          page
            .encode('png')
            .then((b): [string, Uint8Array] => [`res/atlas/images/${names[i]!}`, new Uint8Array(b)]),
        );
      });
      atlasFiles.push([`res/atlas/images/${folder}.atlas`, atlasFile(folder, packing, [...canvases.keys()])]);
    }
    for (const [path, bytes] of await Promise.all(files)) ctx.write(path, bytes);
    for (const [path, json] of atlasFiles) ctx.writeJson(path, json);
    ctx.writeJson(UNPACK_PATH, unpackList(singles));
  },
};
