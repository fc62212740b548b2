// The screen a host leaves when it closes the game at the game's request (OPPO, QQ, Huawei, the Android
// shell): the game stays still below a dark cover that says so, as the person at the page would see the
// host's own screen come back.
import { el } from './dom';

/** What the cover calls the host that closed the game. */
const HOST_NAMES: Readonly<Record<string, string>> = {
  android: '安卓壳',
  oppo: 'OPPO',
  qq: 'QQ',
  huawei: '华为快游戏',
};

/** Whether a fake host has closed the game (the hosts with an exit keep an `exited` flag). */
export function hasExited(fake: object): boolean {
  return Reflect.get(fake, 'exited') === true;
}

export class ExitCover {
  private cover: HTMLElement | null = null;

  constructor(
    private readonly parent: HTMLElement,
    private readonly hostName: string,
  ) {}

  /** Draws the cover once the host has closed the game; it stays, as a closed game does not come back. */
  refresh(exited: boolean): void {
    if (!exited || this.cover) return;
    const cover = el('div', 'hs-backdrop hs-dark hs-exited');
    const card = el('div', 'hs-card hs-dialog');
    const host = HOST_NAMES[this.hostName] ?? this.hostName;
    card.append(
      el('div', 'hs-dialog-title', '游戏已退出'),
      el('div', 'hs-dialog-content', `${host}已关闭游戏（模拟）`),
    );
    cover.appendChild(card);
    this.parent.appendChild(cover);
    this.cover = cover;
  }
}
