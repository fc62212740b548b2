// The stand-in's real-name rule, deterministic so tests can aim at each answer: an 18-character id card
// number (17 digits and a digit or X) whose digits 7-14 are a real birth date, and a name of 1 to 20
// characters, pass with code 0; anything else gets code 1. `nonage` "1" says the player is 18 or older,
// "0" that the player is a minor (the client then stores "2" and keeps asking in later runs).

export interface RealNameVerdict {
  readonly code: 0 | 1;
  readonly msg: string;
  readonly nonage?: '0' | '1';
}

const refused: RealNameVerdict = { code: 1, msg: '身份信息有误，请重新输入' };

/** Dates are taken in UTC; `nowMs` is the server's clock. */
export function realNameVerdict(idCard: string, realName: string, nowMs: number): RealNameVerdict {
  const name = realName.trim();
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/i.exec(idCard);
  if (m === null || name === '' || [...name].length > 20) return refused;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const birth = new Date(Date.UTC(year, month - 1, day));
  const now = new Date(nowMs);
  const valid =
    birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day;
  if (!valid || birth.getTime() > now.getTime()) return refused;
  let age = now.getUTCFullYear() - year;
  if (now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day)) age--;
  return age >= 18
    ? { code: 0, msg: '实名认证成功', nonage: '1' }
    : { code: 0, msg: '实名认证成功，未成年人游戏时间将受到限制', nonage: '0' };
}
