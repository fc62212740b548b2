// The privacy policy the consent panel shows: the build's own text with its operator lines, or a text the
// server sends in its place only when the build pins that text's digest. The policy says what this game
// and its SDK send and when; it claims nothing the code does not do.
import { isRecord } from '../core/coerce';
import { md5Hex } from '../core/NqCrypto';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { settings } from '../../settings';

/** The built-in policy of the game, without its operator lines. */
export const PRIVACY_POLICY_TEXT = `更新日期：2027年1月1日
生效日期：2027年1月1日

尊敬的玩家：
欢迎您来到《恐龙生存》！我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们承诺遵守相关法律法规的要求，依照本政策收集、使用和保护您的信息。
请您在使用本游戏前仔细阅读本政策。您点击“同意”，即表示您已阅读并同意本政策；您可以点击“拒绝”，在您同意之前，本游戏不会向我们的服务器发送您的用户标识、登录信息或设备信息。

一、适用范围
1. 本政策适用于您在各小游戏平台、快游戏平台及安卓客户端上运行的《恐龙生存》及其内置的广告与统计组件。
2. 游戏中的广告由您所在的平台提供的广告服务展示，该平台在广告服务中对信息的处理适用该平台自己的隐私政策。
3. 您从本游戏跳转到的其他游戏，适用其各自的隐私政策。

二、权限说明
1. 存储：游戏使用平台提供的本地存储保存游戏进度和设置（等级、金币、化石、家园、家族和任务等），这些数据保存在您的设备上，不会上传到我们的服务器。
2. 设备信息：在您同意本政策后，部分平台上的登录和关卡上报会附带平台提供的系统信息（设备品牌与型号、操作系统及其版本、屏幕尺寸、平台版本、语言），用于适配游戏和统计；部分平台还会提供该平台的设备标识，在您同意后用于广告统计。
3. 本游戏不读取IMEI等硬件识别码，不获取您的位置、通讯录、相册、麦克风或摄像头。
4. 录屏只在您点击录屏按钮后开始，录下的视频只在您确认分享时才会交给平台发布。

三、信息的使用
1. 识别用户：在您同意后，我们会获取平台在登录时提供的用户标识，并由我们的服务器为您分配一个游戏用户编号，用于区分不同的玩家和恢复您的服务。
2. 游戏配置：我们的服务器按平台下发游戏配置（广告位、活动开关等），请求中带有游戏和平台的名称与版本。
3. 统计与改进：我们记录关卡的开始、通过和失败、游戏内事件的名称以及广告的展示与点击次数，用于了解游戏的运行情况并改进游戏。
4. 防沉迷：在安卓客户端上，按照国家防沉迷的要求，您主动填写的姓名和身份证号码会加密后发送到我们的服务器用于实名认证，我们不会把它们保存在您的设备上，也不会用于其他目的。

四、信息的披露
1. 我们不会出售、出租您的信息，也不会在未经您同意的情况下向第三方提供您的信息。
2. 在法律法规要求、司法机关或行政机关依法提出要求时，我们可能依法提供必要的信息。
3. 为完成登录、分享、广告等平台功能，游戏会调用平台的接口，平台对信息的处理适用该平台的隐私政策。

五、信息的存储和交换
1. 您的游戏进度保存在您设备上的平台存储中，删除游戏或清除平台数据即可一并删除。
2. 我们的服务器保存的信息（游戏用户编号、关卡与事件统计），保存期限为实现上述目的所必需的最短期限。

六、信息安全
1. 游戏配置等服务器回复以加密方式传输，实名认证信息以加密方式发送。
2. 我们采取合理的技术和管理措施保护您的信息，防止其被未经授权地访问、使用或泄露。
3. 如发生信息安全事件，我们将依法及时告知您，并向主管部门报告。

游戏隐私保护指引
1. 我们收集的信息：仅限上文第二、三条所列的用户标识、系统信息、关卡与事件统计、广告展示与点击次数，以及安卓客户端上您主动填写的实名认证信息。
2. 信息的存储：游戏进度保存在您的设备上；服务器上的信息按第五条保存。
3. 信息安全：按第六条的措施保护您的信息。
4. 我们如何使用信息：仅用于识别用户、下发配置、统计改进和防沉迷，不用于其他目的。
5. 向他人提供信息：除第四条所述情形外，我们不向他人提供您的信息。
6. 您的权利：您可以随时清除游戏数据；您可以通过下方的联系邮箱查询、更正或删除我们服务器上与您相关的信息，或撤回您的同意。
7. 变更：本政策更新时，我们会在游戏中向您展示新的政策，并在您再次同意后按新的政策处理您的信息。`;

/** The operator lines the policy ends with: the name, and "联系邮箱：" with the address. */
export interface OperatorLines {
  readonly subject: string;
  readonly contact: string;
}

/** The build's own operator lines (deployment settings). */
export function defaultOperatorLines(): OperatorLines {
  return { subject: settings.privacySubject, contact: '联系邮箱：' + settings.privacyContactEmail };
}

/** The built-in text with its operator lines: two line breaks, the name, one line break, the contact. */
export function withOperatorLines(text: string, lines: OperatorLines): string {
  return `${text}\n\n${lines.subject}\n${lines.contact}`;
}

/** The operator lines of the server's `company`, or null when it holds no texts to take. */
function serverOperatorLines(company: unknown): OperatorLines | null {
  if (!isRecord(company)) return null;
  const { subject, contact } = company;
  return typeof subject === 'string' && typeof contact === 'string' ? { subject, contact } : null;
}

/** Whether the build pins that text: its MD5 is one of the listed digests. */
export function isPinnedPolicy(text: string, digests: string = settings.privacyTextDigests): boolean {
  if (digests === '') return false;
  return digests.split(',').includes(md5Hex(text));
}

export interface PolicyChoice {
  readonly text: string;
  /** Why a server's text was not taken, for the log; empty when none was refused. */
  readonly refused: string;
}

/**
 * The policy to show. The server's `user_privacy_info` replaces the whole text, and its `company` the
 * operator lines; either is taken only when the build pins the text that results, so the policy a player
 * agrees to is never one the build has not seen.
 */
export function choosePolicyText(
  config: ServerConfigRecord | null | undefined,
  builtIn: string = PRIVACY_POLICY_TEXT,
  digests: string = settings.privacyTextDigests,
): PolicyChoice {
  const own = withOperatorLines(builtIn, defaultOperatorLines());
  const serverText = config?.user_privacy_info;
  const lines = serverOperatorLines(config?.company);
  let candidate: string | null = null;
  if (typeof serverText === 'string' && serverText !== '') candidate = serverText;
  else if (lines) candidate = withOperatorLines(builtIn, lines);
  if (candidate === null || candidate === own) return { text: own, refused: '' };
  if (isPinnedPolicy(candidate, digests)) return { text: candidate, refused: '' };
  return { text: own, refused: '服务器下发的隐私政策未经本版本确认，使用内置隐私政策' };
}
