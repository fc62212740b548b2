// The model of every agent (see agentModelTesting.ts) on the desktop browser, 4399 and the Android shell.
import { describeAgentModels } from './agentModelTesting';

describeAgentModels(['browser', '4399', 'shell']);
