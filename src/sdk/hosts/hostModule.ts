import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { AdAgent } from '../ads/AdAgent';
import type { CommonConfig, HostConfigSpec } from '../core/CommonConfig';
import type { HostKind, HostModule, HostRow } from '../core/hostTable';
import type { NqUtils } from '../core/NqUtils';

/** A row whose page, record and tool fields are checked against the fakes, `CommonConfig` and the facade. */
type SdkHostRow<K extends HostKind> = Omit<HostRow<K>, 'page' | 'record' | 'tool'> & {
  readonly page: FakeHostName | null;
  readonly record: Extract<keyof CommonConfig, string> | null;
  readonly tool: Omit<HostRow<K>['tool'], 'field'> & { readonly field: Extract<keyof NqUtils, string> };
};

/** A host module as its folder writes it: core's module with the agent, the configuration and the row typed. */
export type SdkHostModule<K extends HostKind> = Omit<HostModule<K, AdAgent, HostConfigSpec>, 'row'> & {
  readonly row: SdkHostRow<K>;
};
