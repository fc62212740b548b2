/*
 * Checks that the desktop tool takes its configuration from the local OPPO section, without a
 * request, and which gate event follows from it. Each test starts the SDK with its own local
 * configuration, then reads the tool, the facade and the recorded events; the held transport shows
 * whether anything was sent.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import { NQ_Tool_Broswer } from './NQ_Tool_Broswer';
import { registerTools } from '../index';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();

const jumpList = [
  { appid: 'com.example.a', name: 'A', icon: 'a.png' },
  { appid: 'com.example.b', name: 'B', icon: 'b.png' },
];

/** Starts the desktop with this local configuration; counts the gate's events in order. */
function desktop(localConfig: unknown): { tool: NQ_Tool_Broswer; events: string[] } {
  const events: string[] = [];
  sdk.start({
    localConfig,
    // The listeners go on before the start because the gate's events fire during it; added
    // afterwards, they would miss them and `events` would stay empty.
    beforeStart: () => {
      registerTools();
      for (const e of [NQ_Constant.EC_ServerDataLoadSuccess, NQ_Constant.EC_ServerInit])
        getStage().on(e, events, () => events.push(e));
    },
  });
  const tool = sdk.rig.facade.Tool_Broswer;
  if (!(tool instanceof NQ_Tool_Broswer)) throw new Error('the desktop made no browser tool');
  return { tool, events };
}

describe('the desktop runs offline on the OPPO section', () => {
  it('takes the parsed section as the server configuration the facade reads, and opens the gate', () => {
    const section = { ...SECTIONS.oppo, jump_list: jumpList, first_show_ad_time: 5 };
    const { tool, events } = desktop({ oppo: section, qq: SECTIONS.qq });
    expect(tool.ServerConfig).toEqual(section);
    // Identity, not just equal content: the tool and the facade share one record, so a change
    // through either is seen by both.
    expect(sdk.rig.facade.ServerConfig).toBe(tool.ServerConfig);
    expect(sdk.rig.facade.getConfigIntValue('first_show_ad_time')).toBe(5);
    expect(sdk.rig.facade.getRecommondGameList()).toEqual(jumpList);
    expect(events).toEqual([NQ_Constant.EC_ServerInit]);
    expect(net.requests).toEqual([]);
  });

  it('holds the gate for consent when the section asks for the privacy panel', () => {
    const { events } = desktop({ oppo: { ...SECTIONS.oppo, is_privacy_panel: true } });
    // Only the data-loaded event fires here, while a start without the panel fires only the init
    // event. Exactly one of the two is expected in each case.
    expect(events).toEqual([NQ_Constant.EC_ServerDataLoadSuccess]);
    expect(sdk.rig.facade._isServerInit).toBe(false);
  });

  it('without the section the configuration is empty, the getters give defaults, the gate opens', () => {
    // The QQ section is present but must not serve as a fallback for the absent OPPO one.
    const { tool, events } = desktop({ qq: SECTIONS.qq });
    expect(tool.ServerConfig).toEqual({});
    expect(sdk.rig.facade.getConfigIntValue('first_show_ad_time', 7)).toBe(7);
    expect(tool.getRecommondGameList()).toBeNull();
    expect(events).toEqual([NQ_Constant.EC_ServerInit]);
  });

  it('keeps only the record entries of a promotion list', () => {
    // The string and the null are dropped, and the one real record stays.
    const { tool } = desktop({ oppo: { ...SECTIONS.oppo, jump_list: [jumpList[0], 'junk', null] } });
    expect(tool.getRecommondGameList()).toEqual([jumpList[0]]);
  });

  it('writes a custom event to the log and sends nothing', () => {
    const { tool } = desktop({ oppo: SECTIONS.oppo });
    tool.sendEvent('按钮-点击');
    expect(sdk.log.texts().some((t) => t.includes('上报自定义事件 按钮-点击'))).toBe(true);
    expect(net.requests).toEqual([]);
    expect([tool.NativeInsertAdClickTimes, tool.ShortcutCreated]).toEqual([0, false]);
  });
});
