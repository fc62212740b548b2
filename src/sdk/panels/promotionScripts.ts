// The cross-promotion widgets' script components by class name, for registration under "common/scripts/"
// keys: the cells, the grids, the more-games button and panel, the strips, the try-games icon, the
// vertical column, the recommended-games panel and the reward insert.
import type { AnyClass } from '../../engine/core/ClassRegistry';
import { BeforGameOverRecGamesPanel } from './BeforGameOverRecGamesPanel';
import { GameItem } from './GameItem';
import { MoreGamesPanel } from './MoreGamesPanel';
import { MoreGamesWidget } from './MoreGamesWidget';
import { NQ_GameExitDialog } from './NQ_GameExitDialog';
import { NQ_ListView } from './NQ_ListView';
import { NQ_RecommendGamesBanner } from './NQ_RecommendGamesBanner';
import { NQ_RecommendScorllBar } from './NQ_RecommendScorllBar';
import { QCrossWidget6 } from './QCrossWidget6';
import { QCrossWidgetItem } from './QCrossWidgetItem';
import { RecommendGamesNode } from './RecommendGamesNode';
import { RewardInsert } from './RewardInsert';
import { TryGameNode } from './TryGameNode';
import { TryGamesWidget } from './TryGamesWidget';
import { VerticalRecommentItem } from './VerticalRecommentItem';
import { VerticalRecommentPanel } from './VerticalRecommentPanel';

export const SDK_PROMOTION_SCRIPTS: readonly (readonly [string, AnyClass])[] = [
  ['QCrossWidgetItem', QCrossWidgetItem],
  ['GameItem', GameItem],
  ['VerticalRecommentItem', VerticalRecommentItem],
  ['TryGameNode', TryGameNode],
  ['QCrossWidget6', QCrossWidget6],
  ['NQ_GameExitDialog', NQ_GameExitDialog],
  ['MoreGamesWidget', MoreGamesWidget],
  ['MoreGamesPanel', MoreGamesPanel],
  ['NQ_ListView', NQ_ListView],
  ['RecommendGamesNode', RecommendGamesNode],
  ['NQ_RecommendGamesBanner', NQ_RecommendGamesBanner],
  ['NQ_RecommendScorllBar', NQ_RecommendScorllBar],
  ['TryGamesWidget', TryGamesWidget],
  ['VerticalRecommentPanel', VerticalRecommentPanel],
  ['BeforGameOverRecGamesPanel', BeforGameOverRecGamesPanel],
  ['RewardInsert', RewardInsert],
];
