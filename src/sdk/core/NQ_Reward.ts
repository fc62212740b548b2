import { RewardType } from './RewardType';

/** What a reward panel hands to the game's reward callback; the game adds `rewardValue` to its fossils. */
export class NQ_Reward {
  rewardType: RewardType = RewardType.Gold;
  rewardValue = 0;
}
