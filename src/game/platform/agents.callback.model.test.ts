// The model of every agent (see agentModelTesting.ts) on the WeChat-like hosts whose ad objects answer by callbacks: WeChat, QQ, Baidu and UC.
import { describeAgentModels } from './agentModelTesting';

describeAgentModels(['callback']);
