/*
 * Runs the 4399 tool through the SDK facade on a fake host and checks when the start gate opens,
 * what a missing server configuration reads as, and what a share answers. `start4399` starts the
 * rig, proves that the gate opened once, and returns the tool with its fake host. The last test
 * starts without that host and builds a tool by hand.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { Fake4399 } from '../../../hosts/fake/Fake4399';
import { throwError } from '../../../hosts/fake/core/Outcome';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import { NQ_Tool_4399, SHARE_FAILED, SHARE_UNCONFIRMED } from './NQ_Tool_4399';
import { registerTools } from '../index';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();

function start4399(): { tool: NQ_Tool_4399; fake: Fake4399 } {
  let opened = 0;
  const rig = sdk.start({
    host: '4399',
    localConfig: { other: { xo_app_id: '' } },
    isShowViewLog: true,
    // The listener must be in place before the start: the gate event is raised inside `sdk.start`,
    // so one added afterwards would miss it and `opened` would stay 0.
    beforeStart: () => {
      registerTools();
      getStage().on(NQ_Constant.EC_ServerInit, null, () => opened++);
    },
  });
  expect(opened).toBe(1);
  const tool = sdk.rig.facade.Tool_4399;
  if (!(tool instanceof NQ_Tool_4399) || !rig.fake) throw new Error('no 4399 tool');
  return { tool, fake: rig.fake };
}

describe('the 4399 tool', () => {
  it('opens the gate in its init and has no server configuration', () => {
    const { tool } = start4399();
    expect(sdk.log.texts().some((t) => t.includes('4399 h5 平台初始化完成 >>'))).toBe(true);
    expect(tool.ServerConfig).toBeNull();
    expect(sdk.rig.facade.ServerConfig).toEqual({});
    expect(sdk.rig.facade.checkConfigHasKey('is_banner_box')).toBe(false);
    expect(sdk.rig.facade.getConfigBoolValue('is_banner_box', true)).toBe(true);
    expect(net.requests).toEqual([]);
  });

  it('never reports a share it cannot see as a success', () => {
    const { fake } = start4399();
    const answers: [boolean, string | undefined][] = [];
    sdk.rig.facade.share((ok, msg) => answers.push([ok, msg]));
    expect(fake.shares).toBe(1);
    // Both failed outcomes answer false, so only the message tells a share that opened from one
    // that threw.
    expect(answers).toEqual([[false, SHARE_UNCONFIRMED]]);
  });

  it('answers a share that the host refused with a failure', () => {
    const { fake } = start4399();
    // The throw comes before `share` sets `opened`, which selects the other message.
    fake.script('h5api.share', throwError());
    const answers: [boolean, string | undefined][] = [];
    sdk.rig.facade.share((ok, msg) => answers.push([ok, msg]));
    expect(answers).toEqual([[false, SHARE_FAILED]]);
  });

  it("opens the host's own recommendations", () => {
    const { tool, fake } = start4399();
    tool.showRecommend();
    expect(fake.recommendShown).toBe(1);
  });

  it('does nothing in its init off the 4399 host', () => {
    sdk.start({ localConfig: {} });
    let opened = 0;
    // Added after the start, so only the hand-made tool's `init` can raise the count.
    getStage().on(NQ_Constant.EC_ServerInit, null, () => opened++);
    new NQ_Tool_4399().init('{}');
    expect(opened).toBe(0);
  });
});
