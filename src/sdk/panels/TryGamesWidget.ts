/*
 * When enabled, reads the promotion record from the facade, checks it and passes it to the icon
 * component on the child node, which then steps through the games by itself. If the widget is
 * switched off or the record fails, the child is hidden and the widget stays unfilled, so the next
 * enable tries again.
 */
import { Component } from '../../engine/display/Component';
import { asNumber } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import { facade } from './promotion';
import { TryGameNode, type TryGameRecord } from './TryGameNode';

/** The record the icon may run on, with a warning for every field that fails. */
function validRecord(data: { jump_refresh_time: unknown; jump_list: unknown } | null): TryGameRecord | null {
  if (!data) {
    EngineAdapter.warn('交叉推广数据为null');
    return null;
  }
  // A failure is only noted here, so both fields are checked and one bad record can log two
  // warnings.
  let ok = true;
  const seconds = asNumber(data.jump_refresh_time);
  if (data.jump_refresh_time === undefined || data.jump_refresh_time === null) {
    EngineAdapter.warn('字段jump_refresh_time不存在！');
    ok = false;
  } else if (seconds === undefined || !(seconds > 0)) {
    // The negated comparison also catches NaN, for which seconds <= 0 would be false.
    EngineAdapter.warn('字段jump_refresh_time的值应该>0');
    ok = false;
  }
  const list = data.jump_list;
  if (list === undefined || list === null) {
    EngineAdapter.warn('字段jump_list不存在！');
    ok = false;
  } else if (!Array.isArray(list) || list.length === 0) {
    EngineAdapter.warn('字段jump_list的长度不合法！');
    ok = false;
  }
  sdkLog('dataValid:', ok);
  // ok is still true only if seconds passed the check above, which is what the non-null assertion
  // rests on.
  return ok ? { jump_refresh_time: seconds!, jump_list: list as TryGameRecord['jump_list'] } : null;
}

/** The root of the try-games icon: hands its icon a valid promotion record, or keeps it hidden. */
export class TryGamesWidget extends Component {
  _tryGameNode: TryGameNode | null = null;
  /** Filled once per node. */
  _isInit = false;

  override onEnable(): void {
    // Filling again would call the icon's init, which steps to another game at once.
    if (this._isInit) return;
    sdkLog('初始化组件');
    const node = this.owner?.getChildByName('TryGameNode') ?? null;
    this._tryGameNode = node?.getComponent(TryGameNode) ?? null;
    const hide = (): void => {
      if (node) node.visible = false;
    };
    const u = facade();
    if (!u?.isShowTryGamesWidget()) return hide();
    const record = validRecord(u.getInnerRecommendData());
    if (!record) return hide();
    this._isInit = true;
    sdkLog('交叉推广数据:', JSON.stringify(record));
    this._tryGameNode?.init(record);
    if (node) node.visible = true;
  }
}
