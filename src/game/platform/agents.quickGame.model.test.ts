// The model of every agent (see agentModelTesting.ts) on the quick-game hosts: Xiaomi, OPPO, vivo and Huawei.
import { describeAgentModels } from './agentModelTesting';

describeAgentModels(['quickGame']);
