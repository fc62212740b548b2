// What the wild's bench checks is on screen on every frame it measures. Each probe runs in the page, sent
// as source (self-contained, with no named inner functions): it returns the function a span calls on every
// frame, which keeps the node or element it found and looks again only once that is gone. It gives a
// number while the widget is on screen inside the stage (the icon's turn, a banner's top) and null while
// it is not.

/** The SDK's native banner strip: its text box shown, the strip inside the stage. */
export function stripProbe(): () => number | null {
  interface N {
    name: string;
    width: number;
    height: number;
    parent: N | null;
    children: readonly N[];
    visibleInTree: boolean;
    displayedInStage: boolean;
    globalAlpha: number;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  }
  const stage = (window as unknown as { __game: { stage: N } }).__game.stage;
  let text: N | null = null;
  const shown = (n: N | null): n is N =>
    n !== null && n.displayedInStage && n.visibleInTree && n.globalAlpha > 0 && n.parent !== null;
  return () => {
    if (!shown(text)) {
      text = null;
      const stack: N[] = [stage];
      while (stack.length > 0 && !text) {
        const n = stack.pop()!;
        if (n.name === 'text_box' && shown(n)) text = n;
        else stack.push(...n.children);
      }
      if (!text) return null;
    }
    const strip = text.parent!;
    const a = strip.localToGlobal({ x: 0, y: 0 });
    const b = strip.localToGlobal({ x: strip.width, y: strip.height });
    const inside = a.x >= -1 && a.y >= -1 && b.x <= stage.width + 1 && b.y <= stage.height + 1;
    return inside ? a.y : null;
  };
}

/** The simulated host's own banner, an element of its overlay over the game's canvases. */
export function hostBannerProbe(): () => number | null {
  let el: HTMLElement | null = null;
  return () => {
    if (!el?.isConnected) el = document.querySelector<HTMLElement>('.hs-banner[data-kind="banner"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const inside =
      r.width > 0 &&
      r.height > 0 &&
      r.left >= 0 &&
      r.top >= 0 &&
      r.right <= innerWidth &&
      r.bottom <= innerHeight;
    return inside && getComputedStyle(el).visibility === 'visible' ? r.top : null;
  };
}

/** The try-games icon over the HUD: shown, and its frame's turn (it wobbles every few seconds). */
export function tryGamesProbe(): () => number | null {
  interface N {
    name: string;
    rotation: number;
    children: readonly N[];
    visibleInTree: boolean;
    displayedInStage: boolean;
    globalAlpha: number;
  }
  const stage = (window as unknown as { __game: { stage: N } }).__game.stage;
  let frame: N | null = null;
  const shown = (n: N | null): n is N =>
    n !== null && n.displayedInStage && n.visibleInTree && n.globalAlpha > 0;
  return () => {
    if (!shown(frame)) {
      const widget = stage.children.find((n) => n.name === 'TryGamesWidget');
      frame = widget?.children[0]?.children.find((n) => n.name === 'bg') ?? null;
      if (!shown(frame)) return null;
    }
    return frame.rotation;
  };
}
