/*
 * Covers the typed reading of server configuration values at two levels. The first suite feeds
 * single values to readingOf with no configuration around them. The second starts the SDK and goes
 * through readConfigValue, where the local fallback and the warning come in, so it reads the log
 * as well as the results.
 */
import { describe, expect, it } from 'vitest';
import { readConfigValue, readingOf, setLocalFallback, type ConfigKind } from './configValues';
import { useSdk } from './testing';

describe('reading a configuration value by type', () => {
  // Undefined means the kind does not take the value's type, while NaN means the type was taken
  // but spelled no number. A list counts as numeric: [5, 6] becomes the text "5,6", whose leading
  // whole number is 5.
  it.each<[ConfigKind, unknown, unknown]>([
    // Texts, numbers and booleans are read by the getters' conversions, whatever they give.
    ['int', ' 30 ', 30],
    ['int', 'soon', NaN],
    ['int', true, NaN],
    ['int', [5, 6], 5],
    ['int', null, undefined],
    ['int', { a: 1 }, undefined],
    ['float', '0.5s', 0.5],
    ['float', null, undefined],
    ['bool', 'true', true],
    ['bool', 1, true],
    ['bool', 'yes', false],
    ['bool', null, undefined],
    ['bool', ['true'], undefined],
    ['bool', { on: true }, undefined],
    ['text', 3, '3'],
    ['text', false, 'false'],
    ['text', ['a', 'b'], 'a,b'],
    ['text', null, undefined],
    ['id', 'unit-1', 'unit-1'],
    ['id', 12345, '12345'],
    ['id', '', ''],
    ['id', ['unit-1'], undefined],
    ['id', { id: 'unit-1' }, undefined],
    ['id', null, undefined],
    ['idList', ['a', 2], ['a', '2']],
    ['idList', 'a', ['a']],
    ['idList', ['a', null], undefined],
    ['idList', { 0: 'a' }, undefined],
    ['list', [{ location: 1 }], [{ location: 1 }]],
    ['list', { 0: { location: 1 } }, undefined],
    ['list', 'a,b', undefined],
    ['record', { home: 'a' }, { home: 'a' }],
    ['record', [{ home: 'a' }], undefined],
    ['record', 'a', undefined],
  ])('%s of %j is %j', (kind, value, expected) => {
    // toEqual treats NaN as equal to NaN, which the unreadable number rows need.
    expect(readingOf(kind, value)).toEqual(expected);
  });
});

describe('a server value of another type', () => {
  const sdk = useSdk();

  function warnings(): string[] {
    return sdk.log.texts().filter((t) => t.includes('warn:服务器配置字段'));
  }

  it("gives the local section's value, else nothing, warning once per key of each configuration", () => {
    sdk.start({ localConfig: {}, isShowViewLog: true });
    const server = { video_pos_id: null, native_banner_pos_id: { 0: 'n1' }, shares: [], interval: '8' };
    // The fallback is tied to this very server object, so it must be set before the first read and
    // that same object passed to each read.
    setLocalFallback(server, { video_pos_id: 'local-video', native_banner_pos_id: ['local-n1'], shares: 5 });
    expect([
      readConfigValue(server, 'video_pos_id', 'id'),
      readConfigValue(server, 'video_pos_id', 'id'),
      readConfigValue(server, 'native_banner_pos_id', 'idList'),
      // The local value has no reading either: the reader's default is left to the reader.
      readConfigValue(server, 'shares', 'record'),
      readConfigValue(server, 'interval', 'int'),
      // An absent key is the reader's own case.
      readConfigValue(server, 'absent', 'int'),
    ]).toEqual(['local-video', 'local-video', ['local-n1'], undefined, 8, undefined]);
    expect(warnings()).toEqual([
      'NqCommon >>>>>>>>>: warn:服务器配置字段：video_pos_id 的值(null)不是广告ID，使用本地配置',
      'NqCommon >>>>>>>>>: warn:服务器配置字段：native_banner_pos_id 的值(object)不是ID列表，使用本地配置',
      'NqCommon >>>>>>>>>: warn:服务器配置字段：shares 的值(list)不是对象，使用默认值',
    ]);
    // A new reply with the same fault is told of again.
    readConfigValue({ video_pos_id: null }, 'video_pos_id', 'id');
    // The new object has no warned keys yet, so three warnings become four.
    expect(warnings()).toHaveLength(4);
  });
});
