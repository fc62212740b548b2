/** Test kit of the build, role and pet windows: the shipped tables, and previews that load nothing. */
import { vi } from 'vitest';
import { startHeadless } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { ZRConfig } from '../shell/ZRConfig';

const TABLES = ZRConfig.configNameArr.map((n) => `res/gamedata/${n}.json`);

/** Builds the shipped tables once, on an engine of their own; they stay in the shell for the file's tests. */
export async function loadShippedTables(): Promise<void> {
  const rt = startHeadless();
  const ok = await loader.load(TABLES);
  ZRConfig.initConfig();
  rt.stop();
  loader.clearAll();
  if (!ok) throw new Error('tables missing (run `npm run content`)');
}

/** The 3D previews ask for their models without a completion callback; nothing of them loads here. */
export function quietPreviewLoads(): void {
  vi.mocked(loader.load).mockImplementation((_what, complete) =>
    Promise.resolve(false).then((ok) => {
      if (typeof complete === 'function') complete(ok);
      return ok;
    }),
  );
}
