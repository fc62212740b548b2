/*
 * Runs a table of id cards and names through the verdict against one fixed clock, so the ages
 * never drift.
 */
import { describe, expect, it } from 'vitest';
import { realNameVerdict } from './realName';

/**
 * Months count from 0, so 5 is June. A birth date of 20080616 gives 2026 - 2008 = 18, less one
 * because the birthday is tomorrow: 17, a minor.
 */
const now = Date.UTC(2026, 5, 15, 12); // 2026-06-15

describe('realNameVerdict', () => {
  it.each([
    ['adult', '110101199001011234', '张三', { code: 0, nonage: '1' }],
    ['18 today', '110101200806151234', '李四', { code: 0, nonage: '1' }],
    ['18 tomorrow', '11010120080616123X', '王五', { code: 0, nonage: '0' }],
    ['child, lower-case x', '11010120150101123x', '赵六', { code: 0, nonage: '0' }],
    ['29 February of a leap year', '110101200002291234', '钱七', { code: 0, nonage: '1' }],
    ['30 February', '110101199902301234', '钱七', { code: 1 }],
    ['born in the future', '110101203001011234', '孙八', { code: 1 }],
    ['17 characters', '11010119900101123', '周九', { code: 1 }],
    ['letter inside', '1101011990A1011234', '周九', { code: 1 }],
    ['blank name', '110101199001011234', '  ', { code: 1 }],
    ['name too long', '110101199001011234', '名'.repeat(21), { code: 1 }],
  ])('%s', (_case, idCard, name, expected) => {
    const verdict = realNameVerdict(idCard, name, now);
    expect(verdict).toMatchObject(expected);
    expect(verdict.msg).not.toBe('');
    // `toMatchObject` ignores extra members, so a refusal's missing `nonage` needs its own check.
    if (expected.code === 1) expect(verdict.nonage).toBeUndefined();
  });
});
