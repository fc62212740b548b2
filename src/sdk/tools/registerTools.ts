import { NqFactories } from '../core/NqFactories';
import { NQ_Tool_4399 } from './NQ_Tool_4399';
import { NQ_Tool_Broswer } from './NQ_Tool_Broswer';

/** Plugs the tools built so far into the facade's start-up; safe to call again. */
export function registerTools(): void {
  NqFactories.registerTool('broswer', () => new NQ_Tool_Broswer());
  NqFactories.registerTool('4399', () => new NQ_Tool_4399());
}
