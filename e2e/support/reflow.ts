import type { Page } from '@playwright/test';

/** One fault of a screen's reading: what, where, and the text concerned. */
export interface ReflowFault {
  kind: 'cut' | 'ellipsis' | 'squeezed' | 'small' | 'sideways' | 'unreachable' | 'covered';
  where: string;
  text: string;
}

/**
 * Looks for what a driver loses on the screen on top: text cut by its box or ended by an ellipsis,
 * words broken apart by a box too narrow, text smaller than `smallestText` pixels,
 * controls outside the area that scrolls, sideways scrolling, and content left under the floating
 * shortcut button with the content scrolled to its end.
 */
export async function reflowFaults(page: Page, smallestText = 0): Promise<ReflowFault[]> {
  return page.evaluate((smallest) => {
    const faults: { kind: string; where: string; text: string }[] = [];
    const slack = 1.5;

    // the composed tree upwards: slots, shadow hosts
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = parentOf(e)) {
        const cls =
          typeof e.className === 'string' && e.className
            ? '.' + e.className.trim().split(/\s+/).slice(0, 2).join('.')
            : '';
        parts.unshift(e.localName + cls);
      }
      return parts.join(' > ');
    };
    const visible = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
    const clips = (style: CSSStyleDeclaration) =>
      /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);

    // the screen on top, and the overlays open over it
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const roots: Element[] = [
      pages[pages.length - 1],
      ...document.querySelectorAll('ion-modal.show-modal, ion-popover.popover-viewport, ion-alert'),
    ].filter(Boolean);

    const texts: { node: Text; el: Element }[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) walk(n.shadowRoot);
          continue;
        }
        const text = n as Text;
        if (!text.data.trim()) continue;
        const el = text.parentElement;
        if (!el || ['STYLE', 'SCRIPT', 'TEMPLATE'].includes(el.tagName)) continue;
        texts.push({ node: text, el });
      }
    };
    roots.forEach(walk);

    for (const { node, el } of texts) {
      // the map's markers are pictures drawn at the map's scale
      if (!visible(el) || el.closest('[aria-hidden="true"], .ion-page-hidden, .offline-map'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const text = node.data.trim().slice(0, 60);
      // text sized in pixels stays small when the phone's text grows
      if (parseFloat(getComputedStyle(el).fontSize) < smallest) {
        faults.push({
          kind: 'small',
          where: describe(el),
          text: `${text} (${getComputedStyle(el).fontSize})`,
        });
        continue;
      }
      // more lines than words: the box is so narrow that words break apart
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      if (lines > node.data.trim().split(/[\s\-\u2010/]+/).length) {
        faults.push({ kind: 'squeezed', where: describe(el), text });
        continue;
      }
      for (let a: Element | null = el; a && !roots.includes(a); a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.display === 'contents') continue;
        if (scrolls(style, 'y') || scrolls(style, 'x')) break;
        if (style.position === 'fixed') break;
        const r = a.getBoundingClientRect();
        const own = a === el || clips(style);
        // a line height under the font's own height lets the glyphs stand out of the box a little
        const slackY = Math.max(slack, 0.25 * parseFloat(style.fontSize));
        if (
          own &&
          (box.left < r.left - slack ||
            box.right > r.right + slack ||
            box.top < r.top - slackY ||
            box.bottom > r.bottom + slackY)
        ) {
          faults.push({
            kind: style.textOverflow === 'ellipsis' ? 'ellipsis' : 'cut',
            where: describe(a),
            text,
          });
          break;
        }
      }
    }

    // a field's hint in its whole length, where the field is empty
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const root of roots)
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (input.value || !input.placeholder || !visible(input)) continue;
        const style = getComputedStyle(input);
        measure.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(input.placeholder).width > room + slack)
          faults.push({ kind: 'cut', where: describe(input), text: input.placeholder });
      }

    // sideways: the document, and every area that scrolls
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth + 1)
      faults.push({ kind: 'sideways', where: 'document', text: `${root.scrollWidth}px` });
    const all: Element[] = [];
    const collect = (r: Document | ShadowRoot) => {
      for (const e of r.querySelectorAll('*')) {
        all.push(e);
        if (e.shadowRoot) collect(e.shadowRoot);
      }
    };
    collect(document);
    for (const e of all) {
      const style = getComputedStyle(e);
      if (
        scrolls(style, 'x') &&
        e.scrollWidth > e.clientWidth + 1 &&
        visible(e) &&
        roots.some((r) => r.contains(e) || r.contains((e.getRootNode() as ShadowRoot).host))
      )
        faults.push({
          kind: 'sideways',
          where: describe(e),
          text: `${e.scrollWidth}px in ${e.clientWidth}px`,
        });
    }

    // every control lies where the driver can reach it: in the viewport, or in the range of its scrolling area
    const controls = all.filter(
      (e) =>
        e.matches(
          'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-checkbox, ion-toggle, ion-radio, ion-select, ion-segment-button, ion-fab-button, ion-item[button], ion-back-button, ion-menu-button',
        ) &&
        // a map pans rather than scrolls: its markers lie beyond the edges
        !e.closest('ion-fab-list, [aria-hidden="true"], .offline-map') &&
        visible(e) &&
        roots.some((r) => r.contains(e)),
    );
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      let area: Element | null = null;
      for (let a = parentOf(c); a; a = parentOf(a)) {
        if (scrolls(getComputedStyle(a), 'y')) {
          area = a;
          break;
        }
      }
      const label = c.getAttribute('aria-label') ?? (c.textContent ?? '').trim().slice(0, 40);
      if (r.left < -slack || r.right > innerWidth + slack) {
        faults.push({ kind: 'unreachable', where: describe(c), text: label });
        continue;
      }
      if (!area) {
        if (r.top < -slack || r.bottom > innerHeight + slack)
          faults.push({ kind: 'unreachable', where: describe(c), text: label });
        continue;
      }
      const a = area.getBoundingClientRect();
      const top = r.top - a.top + area.scrollTop;
      if (top < -slack || top + r.height > area.scrollHeight + slack)
        faults.push({ kind: 'unreachable', where: describe(c), text: label });
    }
    return faults as ReflowFault[];
  }, smallestText);
}

/**
 * Scrolls the content of the screen on top to its end, where nothing of it may lie under the
 * floating shortcut button.
 */
export async function coveredByShortcut(page: Page): Promise<ReflowFault[]> {
  const screen = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await screen
    .locator('ion-content')
    .first()
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(100);
  const fab = screen.locator('global-pop-up ion-fab-button').first();
  if (!(await fab.isVisible())) return [];
  return fab.evaluate((button) => {
    const f = button.getBoundingClientRect();
    const content = button.closest('ion-content')!;
    const found: { kind: 'covered'; where: string; text: string }[] = [];
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    const boxes: { r: DOMRect; text: string; el: Element }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('global-pop-up')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects())
        boxes.push({ r, text: n.textContent.trim().slice(0, 40), el });
    }
    for (const el of content.querySelectorAll(
      'ion-icon, img, ion-button, button, ion-item[button], ion-checkbox, ion-toggle',
    )) {
      if (el.closest('global-pop-up')) continue;
      boxes.push({ r: el.getBoundingClientRect(), text: el.localName, el });
    }
    for (const { r, text, el } of boxes) {
      if (r.width === 0 || r.height === 0) continue;
      if (
        r.right > f.left + 1 &&
        r.left < f.right - 1 &&
        r.bottom > f.top + 1 &&
        r.top < f.bottom - 1
      )
        found.push({ kind: 'covered', where: el.localName, text });
    }
    return found;
  });
}
