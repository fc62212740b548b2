import { Component } from '../../engine/display/Component';
import { at, facade } from './rewardSupport';

/** A red-bag pendant's root: its body stays hidden until the SDK's server start, then shows. */
abstract class PendantRoot extends Component {
  protected abstract readonly body: string;

  override onAwake(): void {
    const body = at(this.owner, this.body);
    if (body) body.visible = false;
  }

  override onEnable(): void {
    facade()?.registerServerInitEvent(() => {
      const body = at(this.owner, this.body);
      if (body && !body.destroyed) body.visible = true;
    }, this);
  }

  override onDisable(): void {
    facade()?.unregisterServerInitEvent(this);
  }
}

/** The balance pendant's root. */
export class WithdrawalWidget extends PendantRoot {
  protected readonly body = 'WithdrawalNode';
}

/** The progress pendant's root. */
export class RedBagProgressWidget extends PendantRoot {
  protected readonly body = 'panel';
}
