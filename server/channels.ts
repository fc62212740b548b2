// Server configurations per channel, read once at start from server/config/: default.json holds what every
// channel shares, <channel>.json what that channel adds or overrides, gamebox.json the WeChat game box.
// Request values are only ever used as keys of the loaded map, never as file names.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const defaultConfigDir = fileURLToPath(new URL('./config/', import.meta.url));

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ChannelConfigs {
  /** The channels that have a file of their own. */
  readonly channels: readonly string[];
  /** A fresh copy of default.json overlaid with the channel's file; unknown channels get the default. */
  forChannel(channel: string | undefined): JsonObject;
  /** A fresh copy of the game box configuration. */
  gameBox(): JsonObject;
}

function readObject(path: string): JsonObject {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isJsonObject(parsed)) throw new Error(`${path} does not hold a JSON object`);
  return parsed;
}

export function loadChannelConfigs(dir: string = defaultConfigDir): ChannelConfigs {
  const byChannel = new Map<string, JsonObject>();
  for (const file of readdirSync(dir).sort()) {
    if (file.endsWith('.json')) byChannel.set(file.slice(0, -'.json'.length), readObject(join(dir, file)));
  }
  const base = byChannel.get('default');
  const box = byChannel.get('gamebox');
  if (base === undefined) throw new Error(`${dir} has no default.json`);
  byChannel.delete('default');
  byChannel.delete('gamebox');
  const copy = (o: JsonObject): JsonObject => structuredClone(o);
  return {
    channels: [...byChannel.keys()],
    forChannel(channel) {
      const own = channel === undefined ? undefined : byChannel.get(channel);
      return copy({ ...base, ...own });
    },
    gameBox: () => copy(box ?? {}),
  };
}
