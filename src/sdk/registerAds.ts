import { AdManager } from './ads/AdManager';
import { HOST_KINDS } from './core/hostTable';
import { NqFactories } from './core/NqFactories';
import { HOST_MODULES, registerTools } from './hosts';
import { NqRedBagInfo } from './panels/NqRedBagInfo';

/**
 * Plugs the tools, the ad manager, every host's agent and the red-bag record into the facade's start-up;
 * safe to repeat. It sits at the SDK's entry because it wires every room: the hosts' agents into the ads,
 * a panel's record into the core.
 */
export function registerAds(): void {
  registerTools();
  NqFactories.registerAdManager(() => new AdManager());
  NqFactories.registerRedBagInfo(() => new NqRedBagInfo());
  for (const kind of HOST_KINDS) AdManager.registerAgent(kind, HOST_MODULES[kind].makeAgent);
}
