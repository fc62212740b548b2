// Where the platform tools, the ad manager and the red-bag record plug into the facade. Each part
// registers its factory when its module loads; the facade makes what is registered and logs what is not.
import type { PlatformTool } from './PlatformTool';
import type { HostKind } from './hostTable';
import type { StatementAdResult } from './StatementAdResult';

/** The platform tool kinds: one per host of the host table. */
export type ToolKind = HostKind;

/** What the facade needs of the ad manager. */
export interface NqAdManager {
  /** Makes the host's one ad agent and calls its `Init`. */
  Init(): void;
  /** Once a frame, with the frame time in seconds. */
  OnUpdate(dt: number): void;
  /** Hides the host's banner at that location. */
  HideBanner?(location?: number): void;
  /** An interstitial, gated by the manager's time rules. */
  ShowInterstitial?(location?: number): void;
  /** The result page's ads, with the stage y of what they place. */
  showStatementAds?(top?: number): StatementAdResult;
}

/** What the facade reads of the red-bag record, and writes into it once the server configuration is in. */
export interface NqRedBagRecord {
  /** Levels won toward the next bag. */
  progress: number;
  /** Levels a bag needs. */
  totalProgress: number;
  /** Today's free bag is still to be taken. */
  readonly isFreeRedBag?: boolean;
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
