// The accessibility audit shared by the browser journeys: axe-core on the page as it stands,
// failing on any finding of impact serious or critical that no waiver names.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/**
 * A finding the build's client has chosen (its theme colours): the rule, a CSS selector the
 * offending element must match, and the colour pair axe measured, so that the same rule on
 * any other element, or in any other colours, still fails.
 */
export type Waiver = {
  rule: string;
  selector: string;
  foreground: string;
  background: string;
  why: string;
};

/** Text in the theme's active tab colour on the theme's tab bar. */
export const THEME_WAIVERS: Waiver[] = [
  {
    rule: 'color-contrast',
    selector: '[role="tab"][aria-selected="true"] *',
    foreground: '#ff0087',
    background: '#fff800',
    why: 'active tab label, Color.tabBarActiveColor on Color.tabBarBackgroundColor',
  },
];

export type Finding = {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  waived?: string;
};

const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe once and sorts its findings into waived and blocking ones. */
export async function audit(page: Page, waivers: Waiver[] = THEME_WAIVERS): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      const target = node.target.map(String).join(' ');
      const finding: Finding = {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target,
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? violation.help,
        foreground: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio,
      };
      for (const waiver of waivers) {
        if (waiver.rule !== violation.id) continue;
        if (data.fgColor !== waiver.foreground || data.bgColor !== waiver.background) continue;
        const matches = await page
          .locator(target)
          .first()
          .evaluate((element, selector) => element.matches(selector), waiver.selector)
          .catch(() => false);
        if (matches) finding.waived = waiver.why;
      }
      findings.push(finding);
    }
  }
  return findings;
}

/**
 * Audits the page and fails on a serious or critical finding that is not waived. Every
 * finding, waived ones included, is attached to the test's report under `name`.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name: string,
  waivers: Waiver[] = THEME_WAIVERS,
): Promise<Finding[]> {
  const findings = await audit(page, waivers);
  await testInfo.attach(`axe ${name}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  // E2E_AXE_LOG=1 prints every finding, for a closing note or a look at what is left.
  if (process.env.E2E_AXE_LOG) {
    for (const finding of findings) {
      const colours = finding.ratio
        ? ` ${finding.foreground} on ${finding.background} ${finding.ratio}:1`
        : '';
      const waived = finding.waived ? ` (waived: ${finding.waived})` : '';
      console.log(
        `axe ${name}: ${finding.impact} ${finding.rule} ${finding.target}${colours}${waived}`,
      );
    }
  }
  const blocking = findings.filter(
    (finding) => BLOCKING.has(finding.impact) && finding.waived === undefined,
  );
  expect(blocking, `axe findings on ${name}`).toEqual([]);
  return findings;
}

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/**
 * The lowest contrast between a text's colour and any pixel behind it, for text over a
 * picture or a blur, which axe leaves unmeasured: the text is made transparent for one
 * screenshot of its box, whose pixels are read back through a canvas.
 */
export async function contrastOverBackdrop(text: Locator): Promise<number> {
  const colour = await text.evaluate((element) => {
    const style = (element as HTMLElement).style;
    const shown = getComputedStyle(element).color;
    style.setProperty('color', 'transparent');
    return shown;
  });
  let shot: Buffer;
  try {
    shot = await text.screenshot({ animations: 'disabled' });
  } finally {
    await text.evaluate((element) => (element as HTMLElement).style.removeProperty('color'));
  }
  const pixels = await text.page().evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }, shot.toString('base64'));
  let low = 1;
  let high = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const l = luminance(pixels.slice(i, i + 3));
    low = Math.min(low, l);
    high = Math.max(high, l);
  }
  const own = luminance((colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number));
  // The pixel nearest the text's own luminance is the hardest one to read it on.
  const nearest = own > high ? high : own < low ? low : own;
  const ratio = (Math.max(own, nearest) + 0.05) / (Math.min(own, nearest) + 0.05);
  return Math.round(ratio * 100) / 100;
}
