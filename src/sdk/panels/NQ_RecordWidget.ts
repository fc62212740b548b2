import { Component } from '../../engine/display/Component';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { RECORD_END, RECORD_MESSAGE, RECORD_START } from '../tools/recordingShare';
import { at, facade } from './rewardSupport';

/** The recording picture's pulse: 0.005 a frame between 0.8 and 1. */
const PULSE_STEP = 0.005;
const PULSE_MIN = 0.8;
const PULSE_MAX = 1;

/**
 * The record button: the player's tap starts a recording of the game, a tap during one stops it (and the
 * tool opens the host's share page for it). The pictures follow the recorder's start and end events. With
 * `is_share_video` the button starts a recording as it appears; the recording stays on the device until
 * the player shares it on the host's page.
 */
export class NQ_RecordWidget extends Component {
  /** The recording picture is shrinking. */
  _isSmall = true;
  private panel: Node | null = null;
  private normalBtn: Node | null = null;
  private actionBtn: Node | null = null;

  override onAwake(): void {
    const root = this.owner;
    this.panel = at(root, 'Panel');
    this.normalBtn = at(this.panel, 'Background/normalBtn');
    this.actionBtn = at(this.panel, 'Background/actionBtn');
    if (this.panel) this.panel.visible = false;
  }

  override onEnable(): void {
    const u = facade();
    EngineAdapter.on(RECORD_MESSAGE, this, this._onGameMessage);
    if (u?.getConfigBoolValue('is_share_video')) u.recordStart();
    this.panel?.on(PointerEvents.CLICK, this, this.onTap);
    this._updateState();
    u?.registerServerInitEvent(() => {
      const f = facade();
      if (!this.owner || this.owner.destroyed) return;
      if (f?.isShowRecordWidget()) {
        if (this.panel) this.panel.visible = true;
      } else {
        f?.showLog('不支持录屏!');
        this.owner.visible = false;
      }
    }, this);
    const tool = u?.cur_tool as { isAutoShare?: boolean } | null | undefined;
    if (tool && 'isAutoShare' in tool) tool.isAutoShare = true;
  }

  override onDisable(): void {
    EngineAdapter.off(RECORD_MESSAGE, this);
    this.panel?.off(PointerEvents.CLICK, this, this.onTap);
    facade()?.unregisterServerInitEvent(this);
  }

  /** The player's tap: start, or stop and share. */
  private onTap(e?: DisplayEvent): void {
    e?.stopPropagation();
    const u = facade();
    if (!u) return;
    if (!u.isRecording) {
      u.recordStart();
      return;
    }
    u.isSuccess = undefined;
    const tool = u.cur_tool;
    if (tool && 'isClickEnd' in tool) tool.isClickEnd = true;
    u.recordEnd();
  }

  _onGameMessage(data?: unknown): void {
    const type = (data as { type?: unknown } | null | undefined)?.type;
    if (type === RECORD_START || type === RECORD_END) this._updateState();
  }

  _updateState(): void {
    const recording = facade()?.isRecording ?? false;
    if (this.normalBtn) this.normalBtn.visible = !recording;
    if (this.actionBtn) this.actionBtn.visible = recording;
  }

  override onUpdate(): void {
    const pic = this.actionBtn;
    if (!pic || !facade()?.isRecording) return;
    let s = pic.scaleX;
    if (this._isSmall) {
      s -= PULSE_STEP;
      if (s < PULSE_MIN) this._isSmall = false;
    } else {
      s += PULSE_STEP;
      if (s > PULSE_MAX) this._isSmall = true;
    }
    pic.scale(s, s);
  }
}
