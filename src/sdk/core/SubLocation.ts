/** Where a cross-promotion show or click happened, as the reports to the maker's server name it. */
export enum SubLocation {
  isMoreGame = 'isMoreGame',
  isScrollbar = 'isScrollbar',
  isNqBanner = 'isNqBanner',
  isBeforGameOverAd = 'isBeforGameOverAd',
  isBoxInsertAd = 'isBoxInsertAd',
  isTryGame = 'isTryGame',
  isVerticalPanel = 'isVerticalPanel',
}
