// The reward panels, the red bag's panels and pendants, and the shortcut and record buttons: their
// script components by class name, for registration under "common/scripts/" keys.
import type { AnyClass } from '../../engine/core/ClassRegistry';
import { LuckBoxPannel } from './LuckBoxPannel';
import { NQ_RecordWidget } from './NQ_RecordWidget';
import { NQ_ShortcutWidget } from './NQ_ShortcutWidget';
import { NQ_Turntable } from './NQ_Turntable';
import { OpenRedBagPanel } from './OpenRedBagPanel';
import { RedBagProgressNode } from './RedBagProgressNode';
import { RewardBoxPanel } from './RewardBoxPanel';
import { RewardRedBagPanel } from './RewardRedBagPanel';
import { RewardShortCutPanel } from './RewardShortCutPanel';
import { ShareRecordPanel } from './ShareRecordPanel';
import { WithdrawalNode, NQ_ShakeNode } from './WithdrawalNode';
import { WithdrawalPanel } from './WithdrawalPanel';
import { RedBagProgressWidget, WithdrawalWidget } from './WithdrawalWidget';

/**
 * Pairs each panel, widget and node script with the name it is to be registered under; the list
 * itself registers nothing. The names are written out as strings, so renaming a class does not
 * change its key, and a new script needs both an import and an entry here. Two of the modules
 * supply two classes each, so entries and import lines do not match one to one. The readonly types
 * guard the list at compile time only.
 */
export const SDK_REWARD_SCRIPTS: readonly (readonly [string, AnyClass])[] = [
  ['RewardBoxPanel', RewardBoxPanel],
  ['LuckBoxPannel', LuckBoxPannel],
  ['NQ_Turntable', NQ_Turntable],
  ['RewardShortCutPanel', RewardShortCutPanel],
  ['NQ_ShortcutWidget', NQ_ShortcutWidget],
  ['ShareRecordPanel', ShareRecordPanel],
  ['NQ_RecordWidget', NQ_RecordWidget],
  ['OpenRedBagPanel', OpenRedBagPanel],
  ['RewardRedBagPanel', RewardRedBagPanel],
  ['WithdrawalPanel', WithdrawalPanel],
  ['WithdrawalWidget', WithdrawalWidget],
  ['WithdrawalNode', WithdrawalNode],
  ['NQ_ShakeNode', NQ_ShakeNode],
  ['RedBagProgressWidget', RedBagProgressWidget],
  ['RedBagProgressNode', RedBagProgressNode],
];
