/*
 * Checks that the host list, the SDK's kinds and the fake hosts' names agree, so adding a host to
 * one alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_HOST_NAMES } from '../../hosts/fake/install';
import { HOST_KINDS } from '../core/hostTable';
import { HOST_MODULES, kindOfPage } from '.';

describe('the host modules', () => {
  it('hold one module per kind, under its own kind', () => {
    expect(HOST_KINDS.map((k) => HOST_MODULES[k].row.kind)).toEqual([...HOST_KINDS]);
  });

  // The fakes' names and the SDK's kinds meet here only: every fake is one host's page.
  it('name every fake once as a page', () => {
    // Kinds without a page are dropped before the comparison.
    const pages = HOST_KINDS.map((k) => HOST_MODULES[k].row.page).filter((p) => p !== null);
    // Sorting ignores order but keeps duplicates: two kinds sharing a page fail.
    expect([...pages].sort()).toEqual([...FAKE_HOST_NAMES].sort());
    for (const name of FAKE_HOST_NAMES) expect(HOST_MODULES[kindOfPage(name)!].row.page).toBe(name);
  });

  it('know no kind for a page no fake has', () => {
    expect(kindOfPage('nowhere')).toBeNull();
  });
});
