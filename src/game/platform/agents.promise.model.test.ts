// The model of every agent (see agentModelTesting.ts) on the hosts whose ad calls answer by promises or by result codes: Douyin, Kwai and Qutoutiao.
import { describeAgentModels } from './agentModelTesting';

describeAgentModels(['promise']);
