/** The names of the roots of the desktop's placeholder ad views. */
export const PLACEHOLDER_VIEWS = {
  banner: 'NativeBanner',
  interstitial: 'NativeInsert',
  single: 'SingleNativeAd',
} as const;
