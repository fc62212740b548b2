import { Component } from '../../engine/display/Component';
import { loader } from '../../engine/loader/Loader';
import { getPrefab, Prefab } from '../../engine/ui/Prefab';
import { OTHER_CONFIG_PREFABS } from './sdkPrefabs';

export { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR } from './sdkPrefabs';

export type PrefabProperty = keyof typeof OTHER_CONFIG_PREFABS;

export const PREFAB_PROPERTIES = Object.keys(OTHER_CONFIG_PREFABS) as PrefabProperty[];

/**
 * The SDK's settings holder on its root layout: the prefab of every SDK view, the local configuration
 * text, and at run time the share texts and the analytics app id.
 *
 * A prefab reference is given as the prefab's url (or a loaded prefab) and read as the loaded prefab, or
 * null while it is not loaded, so the references stay good whenever the files arrive.
 */
export class OtherConfig extends Component {
  declare nativeBanner: Prefab | null;
  declare nativeInsert: Prefab | null;
  declare singleNativeAd: Prefab | null;
  declare nativeTryGamesWidget: Prefab | null;
  declare crossWidget6: Prefab | null;
  declare beforGameOverRecGamesPanel: Prefab | null;
  declare rewardBoxPanel: Prefab | null;
  declare rewardLuckBoxPanel: Prefab | null;
  declare rewardShortCutPanel: Prefab | null;
  declare rewardTurnTablePanel: Prefab | null;
  declare shareRecordPanel: Prefab | null;
  declare gameExitDialog: Prefab | null;
  declare nqLoginPanel: Prefab | null;
  declare privacyPanel: Prefab | null;
  declare privacyPolicy: Prefab | null;
  declare helpHand: Prefab | null;
  declare moreGamesWidget: Prefab | null;
  declare recommendGamesBanner: Prefab | null;
  declare recommendGamesBar: Prefab | null;
  declare tryGamesWidget: Prefab | null;
  declare recordWidget: Prefab | null;
  declare shortcutWidget: Prefab | null;
  declare verticalRecommentPanel: Prefab | null;
  declare withdrawalWidget: Prefab | null;
  declare withdrawalPanel: Prefab | null;
  declare redBagProgressWidget: Prefab | null;
  declare openRedBagPanel: Prefab | null;
  declare rewardRedBagPanel: Prefab | null;
  declare logoutView: Prefab | null;

  /** The local configuration: one JSON object with a section per host. */
  localConfig = '';
  /** The app id the analytics service knows the game by. */
  xo_app_id = '';
  shareTitle = '';
  shareImgUrl = '';
  shareIcon = '';
  shareDesc = '';

  private readonly refs = new Map<PrefabProperty, Prefab | string>();

  /** The url a reference names, or the empty text. */
  prefabUrl(property: PrefabProperty): string {
    const ref = this.refs.get(property);
    return typeof ref === 'string' ? ref : (ref?.url ?? '');
  }

  /** Sets a reference by url (or to a prefab, or to nothing). */
  setPrefab(property: PrefabProperty, ref: Prefab | string | null): void {
    if (ref === null || ref === '') this.refs.delete(property);
    else this.refs.set(property, ref);
  }

  /** Starts loading every referenced prefab that is not loaded yet; resolves with whether all loaded. */
  loadPrefabs(): Promise<boolean> {
    const urls = PREFAB_PROPERTIES.map((p) => this.refs.get(p)).filter(
      (r): r is string => typeof r === 'string' && !loader.has(r),
    );
    return urls.length === 0
      ? Promise.resolve(true)
      : loader.load(urls.map((url) => ({ url, type: 'json' })));
  }

  /** @internal */
  resolvePrefab(property: PrefabProperty): Prefab | null {
    const ref = this.refs.get(property);
    if (ref === undefined) return null;
    if (typeof ref !== 'string') return ref;
    return loader.has(ref) ? getPrefab(ref) : null;
  }
}

for (const property of PREFAB_PROPERTIES) {
  Object.defineProperty(OtherConfig.prototype, property, {
    configurable: true,
    enumerable: false,
    get(this: OtherConfig): Prefab | null {
      return this.resolvePrefab(property);
    },
    set(this: OtherConfig, value: unknown) {
      this.setPrefab(property, typeof value === 'string' || value instanceof Prefab ? value : null);
    },
  });
}
