import type { NativeAdData } from '../../types';

const COLOURS = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#8e6c8a'];

/** A flat placeholder picture with a label, as a data URL (no file or network needed). */
export function placeholderPicture(label: string, width: number, height: number, serial: number): string {
  const colour = COLOURS[serial % COLOURS.length]!;
  const size = Math.round(Math.min(width, height) / 4);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${size}" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * One generated native ad record. Every other record has an empty button text, so views must supply
 * their own label.
 */
export function makeNativeRecord(host: string, unitId: string, serial: number): NativeAdData {
  const icon = placeholderPicture(`AD${serial}`, 128, 128, serial);
  return {
    adId: `${host}-${unitId || 'unit'}-${serial}`,
    title: `示例游戏${serial}`,
    desc: `第${serial}条占位原生广告`,
    icon,
    iconUrlList: [icon],
    imgUrlList: [placeholderPicture(`AD ${serial}`, 640, 320, serial)],
    clickBtnTxt: serial % 2 === 0 ? '' : '立即试玩',
    source: '占位广告',
  };
}
