import { NqFactories } from '../core/NqFactories';
import { registerTools } from '../tools/registerTools';
import { AdAgent4399 } from './AdAgent4399';
import { AdAgentBroser } from './AdAgentBroser';
import { AdManager } from './AdManager';

/** Plugs the tools, the ad manager and the agents built so far into the facade's start-up; safe to repeat. */
export function registerAds(): void {
  registerTools();
  NqFactories.registerAdManager(() => new AdManager());
  AdManager.registerAgent('broswer', () => new AdAgentBroser());
  AdManager.registerAgent('4399', () => new AdAgent4399());
}
