// The check of our WeChat typing against WeChat's published typings (`npm run typecheck`), run over
// planted departures: each must fail to compile on the member it touches, and the typing as it stands
// must pass.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const PROJECT = resolve(here, 'published/tsconfig.json');
const CHECK = resolve(here, 'published/wechat.check.ts');
const TYPING = resolve(here, 'wechatLike.ts');

/**
 * Parsed once for all the cases. An unreadable config throws while the file loads, so the
 * assertion after the call never hides an undefined config.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  PROJECT,
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
)!;
/**
 * The last compiled program, handed to the next compile as its old program so that unchanged parts
 * can be reused.
 */
let previous: ts.Program | undefined;

/** The members of the check that fail to compile, with our typing's text changed from `from` to `to`. */
function departing(from = '', to = ''): string[] {
  const original = readFileSync(TYPING, 'utf8');
  // `replace` returns the text untouched when `from` is absent, so a reworded typing has to stop
  // here rather than compile with nothing planted.
  if (from !== '') expect(original).toContain(from);
  // A string pattern changes the first occurrence only, so `from` must be long enough to hit the
  // intended member first.
  const planted = original.replace(from, to);
  const host = ts.createCompilerHost(config.options);
  // Both originals are bound before the overrides below; calling `host.readFile` inside its own
  // replacement would recurse.
  const read = host.readFile.bind(host);
  const getSource = host.getSourceFile.bind(host);
  host.readFile = (file) => (resolve(file) === TYPING ? planted : read(file));
  // The compiler parses the planted text under the typing's real path, so the check's import
  // resolves to it and the file on disk stays unchanged.
  host.getSourceFile = (file, language, onError, fresh) =>
    resolve(file) === TYPING
      ? ts.createSourceFile(file, planted, language)
      : getSource(file, language, onError, fresh);
  const program = ts.createProgram({
    rootNames: config.fileNames,
    options: config.options,
    host,
    oldProgram: previous,
  });
  previous = program;
  const lines = readFileSync(CHECK, 'utf8').split('\n');
  const names = ts.getPreEmitDiagnostics(program).map((d) => {
    // A plant that breaks the typing itself shows up as an "elsewhere" entry, which can't equal a
    // bare member name.
    if (!d.file || d.start === undefined || resolve(d.file.fileName) !== CHECK)
      return `elsewhere: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`;
    const line = lines[d.file.getLineAndCharacterOfPosition(d.start).line] ?? '';
    // The line index is zero-based, as is `lines`: an error on `  login: 'ok',` gives "login".
    return /^\s*(\w+):/.exec(line)?.[1] ?? line.trim();
  });
  // Several errors on one member count once, and sorting frees the result from diagnostic order.
  return [...new Set(names)].sort();
}

describe('the check of our WeChat typing against the published one', () => {
  it('passes the typing as it stands', () => {
    expect(departing()).toEqual([]);
  }, 60_000);

  it.each([
    [
      'a share with outcome handlers',
      'export type WxShareAppMessageOptions = ShareContent;',
      'export type WxShareAppMessageOptions = ShareContent & CallbackOptions<OkResult>;',
      ['shareAppMessage'],
    ],
    [
      'a banner asked for without its height',
      "style: Pick<WxBannerStyle, 'left' | 'top' | 'width' | 'height'>;",
      "style: Pick<WxBannerStyle, 'left' | 'top' | 'width'>;",
      ['createBannerAd'],
    ],
    [
      'a toast icon WeChat lacks',
      "icon?: 'success' | 'loading' | 'none' | 'error';",
      "icon?: 'fail';",
      ['showToast'],
    ],
    [
      'a short vibration without its strength',
      "  type: 'heavy' | 'medium' | 'light';",
      "  type?: 'heavy' | 'medium' | 'light';",
      ['vibrateShort'],
    ],
    [
      'a login result of another type than the host gives',
      '  code?: string;\n  errMsg: string;',
      '  code?: number;\n  errMsg: string;',
      ['login'],
    ],
    [
      'a banner style member the host does not give',
      '  readonly realHeight: number;\n}',
      '  readonly realHeight: number;\n  readonly shown: boolean;\n}',
      ['createBannerAd'],
    ],
  ])(
    'fails on %s',
    (_what, from, to, members) => {
      // Exact equality also proves that the plant disturbs no other member.
      expect(departing(from, to)).toEqual(members);
    },
    60_000,
  );
});
