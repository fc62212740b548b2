/** The kind of reward the SDK's panels pay. */
export enum RewardType {
  Gold = 0,
}
