import type { BrowserContext, Page } from 'playwright-core';

/**
 * Layout rules judged in the page, as a member sees the screen: no control or text covered by
 * another element, nothing past the screen's right edge, no picture that failed, no text cut by its
 * box unless it ends in the ellipsis the page means.
 */

/** One fault: where it was seen, the rule, the element (a short selector and its text) and its box. */
export interface Fault {
  rule:
    | 'covered'
    | 'cut'
    | 'past the right edge'
    | 'scrolls sideways'
    | 'picture failed'
    | 'icon not drawn'
    | 'text cut';
  element: string;
  text: string;
  at: string;
  by?: string;
}

/** Marks the elements given a click handler, so that the rules know them as controls. */
export async function markTappables(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const taps = new WeakSet<EventTarget>();
    (window as any).__sweepTaps = taps;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      if ((type === 'click' || type === 'tap') && this instanceof Element) taps.add(this);
      return (add as any).call(this, type, ...rest);
    } as typeof add;
  });
}

/** The faults on the screen as it is now, of the elements inside `roots` (selectors; the last match of each). */
export async function judgeScreen(page: Page, roots: string[], atEnd = true): Promise<Fault[]> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(
    async ([rootSelectors, atEnd]) => {
      const W = window.innerWidth;
      const H = window.innerHeight;
      const faults: Fault[] = [];
      const roots = rootSelectors
        .map((sel) => Array.from(document.querySelectorAll<HTMLElement>(sel)).at(-1))
        .filter((r): r is HTMLElement => !!r && r.checkVisibility());

      const parentOf = (n: Node): Element | null =>
        (n as Element).assignedSlot ??
        n.parentElement ??
        ((n.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
        null;
      const short = (el: Element): string => {
        const tag = el.tagName.toLowerCase();
        const cls = Array.from(el.classList)
          .filter((c) => !/^(ng-|ion-|md$|ios$|hydrated|in-|item-|button-|sc-|ion-activatable)/.test(c))
          .slice(0, 2)
          .map((c) => '.' + c)
          .join('');
        return tag + cls;
      };
      const path = (el: Element): string => {
        const names: string[] = [];
        let n: Element | null = el;
        while (n && names.length < 3 && !roots.includes(n as HTMLElement)) {
          names.unshift(short(n));
          n = parentOf(n);
        }
        return names.join(' > ');
      };
      const words = (el: Element | Node): string =>
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const box = (r: DOMRect) =>
        `x ${Math.round(r.left)}, y ${Math.round(r.top)}, ${Math.round(r.width)}x${Math.round(r.height)}`;
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0;

      /** The screen's part where `el` can be seen: the rects of the ancestors that clip it, and the screen. */
      const clipOf = (el: Node) => {
        let clip = { left: 0, top: 0, right: W, bottom: H };
        for (let n = parentOf(el); n; n = parentOf(n)) {
          const st = getComputedStyle(n);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const r = n.getBoundingClientRect();
          if (st.overflowX !== 'visible')
            clip = { ...clip, left: Math.max(clip.left, r.left), right: Math.min(clip.right, r.right) };
          if (st.overflowY !== 'visible')
            clip = { ...clip, top: Math.max(clip.top, r.top), bottom: Math.min(clip.bottom, r.bottom) };
        }
        return clip;
      };
      type Clip = { left: number; top: number; right: number; bottom: number };
      const inside = (x: number, y: number, c: Clip) =>
        x >= c.left && x < c.right && y >= c.top && y < c.bottom;
      /** The middle of the part of `r` in view. */
      const middle = (r: DOMRect, c: Clip) => [
        (Math.max(r.left, c.left) + Math.min(r.right, c.right)) / 2,
        (Math.max(r.top, c.top) + Math.min(r.bottom, c.bottom)) / 2,
      ];
      /** In view at this scroll step: wholly, or (taller than a step's overlap) with its middle. */
      const inView = (r: DOMRect, c: Clip) =>
        (r.top >= c.top - 1 && r.bottom <= c.bottom + 1 && r.left >= c.left - 1 && r.right <= c.right + 1) ||
        (r.height > (c.bottom - c.top) * 0.2 && inside(r.left + r.width / 2, r.top + r.height / 2, c));

      /** What lies on top at (x, y), when it is neither `el` nor inside it; null when all is well. */
      const coverAt = (el: Element, x: number, y: number): Element | null => {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === el || el.contains(hit)) return null;
        // The create button floats over a page that scrolls on: only at its end does it cover for good.
        if (!atEnd && hit.closest('ion-fab')) return null;
        // Its own host's parts (a button's shadow), or an element that lets taps through to what holds it.
        if (hit.contains(el) && (hit.shadowRoot || getComputedStyle(el).pointerEvents === 'none'))
          return null;
        // A field's label at rest lies under its own (transparent) input.
        const field = el.closest('ion-input, ion-textarea, ion-select, label');
        if (field && field.contains(hit) && hit.matches('input, textarea, .native-wrapper')) return null;
        return hit;
      };

      const within = (el: Element) => roots.some((r) => r.contains(el));
      const all = roots.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))]);
      const taps: WeakSet<Element> = (window as any).__sweepTaps ?? new WeakSet();
      const CONTROLS =
        'a[href], button, input:not([type=hidden]), textarea, select, ion-button, ion-tab-button, ion-segment-button, ion-item[button], ion-item[href], ion-checkbox, ion-toggle, ion-radio, ion-select, ion-chip, ion-fab-button, ion-back-button, ion-searchbar, [role=button], [tabindex="0"]';

      /** The box around `el` that hides part of it (a scrolling box only shows it later). */
      const cutter = (el: Element, r: DOMRect): Element | null => {
        for (let n = parentOf(el); n; n = parentOf(n)) {
          const st = getComputedStyle(n);
          const b = n.getBoundingClientRect();
          const hides = (o: string) => o === 'hidden' || o === 'clip';
          if (hides(st.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) return n;
          if (hides(st.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) return n;
          if (roots.includes(n as HTMLElement)) return null;
        }
        return null;
      };

      // Covered and cut controls, cut icons and pictures.
      for (const el of all) {
        const control = el.matches(CONTROLS) || taps.has(el);
        if (!(control || el.matches('ion-icon, img')) || !shown(el)) continue;
        // A page's whole body with a handler is no control a member aims at.
        const r = el.getBoundingClientRect();
        if (r.width * r.height > W * H * 0.5) continue;
        const c = clipOf(el);
        const cut = inside(r.left + r.width / 2, r.top + r.height / 2, c) ? cutter(el, r) : null;
        if (cut)
          faults.push({ rule: 'cut', element: path(el), text: words(el), at: box(r), by: `by ${path(cut)}` });
        if (!control || !inView(r, c)) continue;
        const [x, y] = middle(r, c);
        const by = coverAt(el, x, y);
        if (by)
          faults.push({
            rule: 'covered',
            element: path(el),
            text: words(el),
            at: box(r),
            by: `${path(by)} "${words(by)}"`,
          });
      }

      // Covered and cut texts.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
        const parent = t.parentElement;
        if (!parent || !t.data.trim() || !within(parent) || !shown(parent)) continue;
        if (parent.closest('script, style, textarea, select, option')) continue;
        range.selectNodeContents(t);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
        if (!rects.length) continue;
        const clip = clipOf(t);
        // The first and last line stand for the others.
        for (const r of new Set([rects[0], rects.at(-1)!])) {
          if (!inView(r, clip)) continue;
          const [x, y] = middle(r, clip);
          const by = coverAt(parent, x, y);
          if (by) {
            faults.push({
              rule: 'covered',
              element: path(parent),
              text: words(t),
              at: box(r),
              by: `${path(by)} "${words(by)}"`,
            });
            break;
          }
        }
        // Cut: the text runs past a box that hides what overflows it, and no ellipsis is meant.
        let cut: Element | null = null;
        let left = Math.min(...rects.map((r) => r.left));
        let right = Math.max(...rects.map((r) => r.right));
        let top = Math.min(...rects.map((r) => r.top));
        let bottom = Math.max(...rects.map((r) => r.bottom));
        const hidden = (o: string) => o === 'hidden' || o === 'clip';
        for (let n = parentOf(t); n && !cut; n = parentOf(n)) {
          const st = getComputedStyle(n);
          const b = n.getBoundingClientRect();
          const ellipsis =
            st.textOverflow === 'ellipsis' || getComputedStyle(parent).textOverflow === 'ellipsis';
          const clamped = st.webkitLineClamp !== 'none' && st.webkitLineClamp !== '';
          if (hidden(st.overflowX) && !ellipsis && (left < b.left - 1 || right > b.right + 1) && b.width > 0)
            cut = n;
          if (
            hidden(st.overflowY) &&
            !clamped &&
            (top < b.top - 1 || bottom > b.bottom + 1) &&
            b.height > 0
          ) {
            // Only what shows on the screen is judged: the part past the box must be in view were it not hidden.
            if (b.bottom > 0 && b.top < H) cut = n;
          }
          // What a box hides (or ends in its ellipsis) is no more for the boxes around it.
          if (st.overflowX !== 'visible') [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
          if (st.overflowY !== 'visible') [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
          if (roots.includes(n as HTMLElement)) break;
        }
        if (cut) {
          const r = parent.getBoundingClientRect();
          if (inside(r.left + r.width / 2, r.top + r.height / 2, clip))
            faults.push({
              rule: 'text cut',
              element: path(parent),
              text: words(t),
              at: box(r),
              by: `by ${path(cut)}`,
            });
        }
      }

      // Past the right edge, and pages that scroll sideways.
      const wide = new Set<Element>();
      for (const el of all) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.right <= W + 1) continue;
        let skip = false;
        for (let n = parentOf(el); n && !skip; n = parentOf(n)) {
          if (wide.has(n)) skip = true;
          const st = getComputedStyle(n);
          // A row meant to scroll sideways holds it.
          if (
            (st.overflowX === 'auto' || st.overflowX === 'scroll') &&
            n.getBoundingClientRect().right <= W + 1
          )
            skip = true;
        }
        const c = clipOf(el);
        // Wholly hidden by what holds it (a slide waiting its turn).
        if (r.left >= c.right || r.top >= c.bottom || r.bottom <= c.top) skip = true;
        if (skip) continue;
        wide.add(el);
        faults.push({
          rule: 'past the right edge',
          element: path(el),
          text: words(el),
          at: `${box(r)}, right ${Math.round(r.right)} > ${W}`,
        });
      }
      const scrollers = [
        document.scrollingElement!,
        ...roots.flatMap((r) => Array.from(r.querySelectorAll('ion-content'))),
      ];
      for (const sc of scrollers) {
        const inner = (sc as any).shadowRoot?.querySelector('.inner-scroll') ?? sc;
        if (inner.scrollWidth > inner.clientWidth + 1)
          faults.push({
            rule: 'scrolls sideways',
            element: path(sc),
            text: '',
            at: `scrollWidth ${inner.scrollWidth} > clientWidth ${inner.clientWidth}`,
          });
      }

      // Pictures: loaded, or failed.
      const settle = (img: HTMLImageElement) =>
        img.complete
          ? Promise.resolve()
          : Promise.race([img.decode().catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        const c = clipOf(el);
        return r.bottom > c.top && r.top < c.bottom && r.right > c.left && r.left < c.right;
      };
      const imgs = all.filter(
        (el) => el instanceof HTMLImageElement && shown(el) && onScreen(el),
      ) as HTMLImageElement[];
      const ionImgs = all.filter((el) => el.tagName === 'ION-IMG' && shown(el) && onScreen(el));
      for (const el of ionImgs) {
        const inner = el.shadowRoot?.querySelector('img');
        if (inner) imgs.push(inner);
      }
      await Promise.all(imgs.map(settle));
      for (const img of imgs) {
        if (img.complete && img.naturalWidth > 0) continue;
        const host = img.getRootNode() instanceof ShadowRoot ? (img.getRootNode() as ShadowRoot).host : img;
        faults.push({
          rule: 'picture failed',
          element: path(host),
          text: img.getAttribute('src') ?? '',
          at: box(host.getBoundingClientRect()),
        });
      }
      const backgrounds = new Map<string, Element>();
      for (const el of all) {
        const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
        if (m && shown(el) && onScreen(el)) backgrounds.set(m[1], el);
      }
      const loaded = ((window as any).__sweepBackgrounds ??= new Map<string, Promise<boolean>>()) as Map<
        string,
        Promise<boolean>
      >;
      for (const [url, el] of backgrounds) {
        if (!loaded.has(url))
          loaded.set(
            url,
            new Promise((res) => {
              const i = new Image();
              i.onload = () => res(i.naturalWidth > 0);
              i.onerror = () => res(false);
              i.src = url;
            }),
          );
        if (!(await loaded.get(url)))
          faults.push({
            rule: 'picture failed',
            element: path(el),
            text: url.slice(0, 60),
            at: box(el.getBoundingClientRect()),
          });
      }
      const icons = all.filter((el) => el.tagName === 'ION-ICON' && shown(el) && onScreen(el));
      for (let i = 0; i < 20 && icons.some((el) => !el.shadowRoot?.querySelector('svg')); i++)
        await new Promise((r) => setTimeout(r, 50));
      for (const el of icons)
        if (!el.shadowRoot?.querySelector('svg'))
          faults.push({
            rule: 'icon not drawn',
            element: path(el),
            text: (el as any).name ?? el.getAttribute('src') ?? '',
            at: box(el.getBoundingClientRect()),
          });
      return faults;
    },
    [roots, atEnd] as const,
  );
}

/** The scrolling element of the last `ion-content` under `root`. */
async function scroller(page: Page, root: string) {
  return page.evaluateHandle(async (sel) => {
    const host = Array.from(document.querySelectorAll(sel)).at(-1);
    const contents = host ? Array.from(host.querySelectorAll('ion-content')) : [];
    const content = (contents.find((c) => c.checkVisibility()) ?? contents[0]) as any;
    return content ? ((await content.getScrollElement()) as HTMLElement) : null;
  }, root);
}

/** A screen's faults, each written once as "page [state] rule: element "text" at box". */
export class Sweep {
  readonly faults = new Map<string, string>();

  add(page: string, state: string, found: Fault[]): void {
    for (const f of found) {
      const key = `${page}|${f.rule}|${f.element}|${f.text}`;
      if (!this.faults.has(key))
        this.faults.set(
          key,
          `${page} [${state}] ${f.rule}: ${f.element} "${f.text}" at ${f.at}${f.by ? ` (under ${f.by})` : ''}`,
        );
    }
  }

  report(): string {
    return [...this.faults.values()].join('\n');
  }
}

/**
 * Judges the page from its top to its end, most of a screen at a time (a list builds its rows as
 * they come into view), into `sweep`.
 */
export async function judgeScrolling(
  page: Page,
  sweep: Sweep,
  name: string,
  state: string,
  roots: string[],
): Promise<void> {
  const scroll = await scroller(page, roots[0]);
  const at = async (top: number | null) =>
    page.evaluate(
      async ([el, y]) => {
        if (!el) return { end: true };
        if (y !== null) el.scrollTop = y;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return {
          top: el.scrollTop,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          step: el.clientHeight * 0.8,
        };
      },
      [scroll, top] as const,
    );
  let where = await at(0);
  for (let step = 0; step < 60; step++) {
    // Rows measured, pictures in.
    await page.waitForTimeout(150);
    let found = await judgeScreen(page, roots, !!where.end);
    // A screen still settling (a row measured late on a busy machine) is judged once more.
    if (found.length) {
      await page.waitForTimeout(600);
      found = await judgeScreen(page, roots, !!where.end);
    }
    sweep.add(name, `${state}, scrolled ${Math.round(where.top ?? 0)}`, found);
    if (where.end) break;
    const next = await at((where.top ?? 0) + (where.step ?? 0));
    if (next.top === where.top) break;
    where = next;
  }
  await at(0);
  await scroll.dispose();
}

/** The page judged at 360x740, then after a turn to 740x360 and at 150% text. */
export async function judgeEveryWay(
  page: Page,
  sweep: Sweep,
  name: string,
  roots: string[],
  turns = true,
): Promise<void> {
  await judgeScrolling(page, sweep, name, '360x740', roots);
  if (!turns) return;
  await page.setViewportSize({ width: 740, height: 360 });
  await page.waitForTimeout(300);
  await judgeScrolling(page, sweep, name, '740x360', roots);
  await page.setViewportSize({ width: 360, height: 740 });
  await enlargeText(page, 1.5);
  await page.waitForTimeout(300);
  await judgeScrolling(page, sweep, name, '150% text', roots);
  await enlargeText(page, 1);
  await page.waitForTimeout(200);
}

/**
 * Every text of the page drawn `scale` times its size, as a phone's text-size setting does (the
 * app's sizes are mostly in pixels, so a larger root size would not reach them); rows built later
 * are enlarged as they come. A scale of 1 puts the sizes back.
 */
export async function enlargeText(page: Page, scale: number): Promise<void> {
  await page.evaluate('window.__name ??= (f) => f');
  await page.evaluate((k) => {
    const w = window as any;
    w.__sweepText?.disconnect();
    const sized = document.querySelectorAll<HTMLElement>('[data-sweep-fs]');
    for (const el of Array.from(sized)) {
      el.style.fontSize = el.dataset['sweepFs'] === 'none' ? '' : el.dataset['sweepFs']!;
      delete el.dataset['sweepFs'];
      delete el.dataset['sweepPx'];
    }
    if (k === 1) return;
    const enlarge = (root: Element) => {
      const els = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))] as HTMLElement[];
      const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize));
      els.forEach((el, i) => {
        if (!(el instanceof HTMLElement) || el.dataset['sweepFs']) return;
        el.dataset['sweepFs'] = el.style.fontSize || 'none';
        el.dataset['sweepPx'] = `${sizes[i]}px`;
        el.style.fontSize = `${sizes[i] * k}px`;
      });
    };
    enlarge(document.body);
    // Rows built from now on: read their own sizes under the parent's first, then enlarge them.
    w.__sweepText = new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes)) {
          if (!(n instanceof HTMLElement) || !n.isConnected || n.dataset['sweepFs']) continue;
          const parent = n.parentElement as HTMLElement | null;
          const was = parent?.style.fontSize ?? '';
          if (parent?.dataset['sweepPx']) parent.style.fontSize = parent.dataset['sweepPx'];
          const els = [n, ...Array.from(n.querySelectorAll<HTMLElement>('*'))];
          const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize));
          if (parent) parent.style.fontSize = was;
          els.forEach((el, i) => {
            if (el.dataset['sweepFs']) return;
            el.dataset['sweepFs'] = el.style.fontSize || 'none';
            el.dataset['sweepPx'] = `${sizes[i]}px`;
            el.style.fontSize = `${sizes[i] * k}px`;
          });
        }
    });
    w.__sweepText.observe(document.body, { childList: true, subtree: true });
  }, scale);
}
