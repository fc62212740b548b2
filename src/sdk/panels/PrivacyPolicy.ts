import { Component } from '../../engine/display/Component';
import { PointerEvents } from '../../engine/display/Node';
import { PlatUtils } from '../core/PlatUtils';
import { sdkFacade } from '../tools/sdkFacade';

/**
 * The privacy-policy link: its text opens the shell's own agreement screen on the Android shell, and the
 * consent panel's policy view everywhere else.
 */
export class PrivacyPolicy extends Component {
  override onAwake(): void {
    const text = this.owner?.getChildByName('text');
    text?.on(PointerEvents.CLICK, this, this.onClick);
  }

  onClick(): void {
    const facade = sdkFacade();
    if (!facade) return;
    if (PlatUtils.IsNativeAndroid) facade.Tool_Native?.showPrivacyAgreement?.();
    else facade.showPrivacyPanel({ is_widget_click: true });
  }
}
