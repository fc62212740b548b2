/*
 * Checks how a page's query string is sorted into a known host, no host or an unknown one, first
 * for each listed host name and then for edge cases.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_HOST_NAMES } from '../fake';
import { readHostParam } from './hostParam';

describe('readHostParam', () => {
  it.each(FAKE_HOST_NAMES.map((name) => [`?host=${name}`, name]))('%s names its host', (search, name) => {
    expect(readHostParam(search)).toEqual({ kind: 'host', name });
  });

  // `%20vivo%20` decodes to a padded name that is then trimmed, and `OPPO` is lowered before
  // matching.
  it.each([
    ['?host=OPPO&debug=1', { kind: 'host', name: 'oppo' }],
    ['?x=1&host=%20vivo%20', { kind: 'host', name: 'vivo' }],
    ['', { kind: 'none' }],
    ['?host=', { kind: 'none' }],
    ['?other=wechat', { kind: 'none' }],
    ['?host=weixin', { kind: 'unknown', value: 'weixin' }],
    ['?host=../oppo', { kind: 'unknown', value: '../oppo' }],
  ])('%j', (search, expected) => {
    expect(readHostParam(search)).toEqual(expected);
  });
});
