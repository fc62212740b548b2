// Where the platform tools, the ad manager and the red-bag record plug into the facade. Each part
// registers its factory when its module loads; the facade makes what is registered and logs what is not.
import type { PlatformTool } from '../tools/PlatformTool';
import type { HostKind } from './hostTable';

/** The platform tool kinds: one per host of the host table. */
export type ToolKind = HostKind;

/** What the facade needs of the ad manager. */
export interface NqAdManager {
  /** Makes the host's one ad agent and calls its `Init`. */
  Init(): void;
  /** Once a frame, with the frame time in seconds. */
  OnUpdate(dt: number): void;
}

/** What the facade's start-up writes into the red-bag record once the server configuration is in. */
export interface NqRedBagRecord {
  totalProgress: number;
  progressInfos: unknown;
  withdrawaMoneys: unknown;
  freeRedBagCount: number;
}

const tools = new Map<ToolKind, () => PlatformTool>();
let adManager: (() => NqAdManager) | null = null;
let redBag: (() => NqRedBagRecord) | null = null;

export const NqFactories = {
  registerTool(kind: ToolKind, factory: () => PlatformTool): void {
    tools.set(kind, factory);
  },
  toolFactory(kind: ToolKind): (() => PlatformTool) | undefined {
    return tools.get(kind);
  },
  registerAdManager(factory: () => NqAdManager): void {
    adManager = factory;
  },
  adManagerFactory(): (() => NqAdManager) | null {
    return adManager;
  },
  registerRedBagInfo(factory: () => NqRedBagRecord): void {
    redBag = factory;
  },
  redBagFactory(): (() => NqRedBagRecord) | null {
    return redBag;
  },
  /** Forgets every factory (tests). */
  clear(): void {
    tools.clear();
    adManager = null;
    redBag = null;
  },
};
