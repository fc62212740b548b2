// The model of every agent (see agentModelTesting.ts) on the quick-game hosts: Xiaomi, OPPO and vivo.
import { describeAgentModels } from './agentModelTesting';

describeAgentModels(['quickGame']);
