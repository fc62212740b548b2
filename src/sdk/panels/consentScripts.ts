// The consent and login panels' scripts by class name, for registration under "common/scripts/" keys.
import type { AnyClass } from '../../engine/core/ClassRegistry';
import { NqLoginPanel } from './NqLoginPanel';
import { NqUserPrivacyPannel } from './NqUserPrivacyPannel';
import { PrivacyPolicy } from './PrivacyPolicy';

export const SDK_CONSENT_SCRIPTS: readonly (readonly [string, AnyClass])[] = [
  ['NqUserPrivacyPannel', NqUserPrivacyPannel],
  ['PrivacyPolicy', PrivacyPolicy],
  ['NqLoginPanel', NqLoginPanel],
];
