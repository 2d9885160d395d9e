// Runs axe-core, every rule it has, in the page and reports what stops a release.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Every violation on the page as it stands, of any impact, one line per failing element. */
export async function axeViolations(page: Page | Frame): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  // Evaluated through the debugging protocol, which the page's content security policy allows.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (
      globalThis as unknown as {
        axe: {
          run(ctx: Document, o: object): Promise<Result>;
          getRules(): { ruleId: string; tags: string[] }[];
        };
      }
    ).axe;
    // Rules axe leaves off by default run too (the target size among them), but for the
    // deprecated ones, which newer rules replace, and the AAA contrast of 7:1: the app's bar
    // is the AA contrast, which `color-contrast` checks.
    const rules = Object.fromEntries(
      axe
        .getRules()
        .filter((rule) => !rule.tags.includes('deprecated'))
        .map((rule) => [rule.ruleId, { enabled: rule.ruleId !== 'color-contrast-enhanced' }]),
    );
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

/**
 * The findings that fail: serious or critical ones, content outside every landmark, and a
 * target too small, whatever impact axe gives it.
 */
export function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter(
    (f) =>
      f.impact === 'critical' ||
      f.impact === 'serious' ||
      f.rule === 'region' ||
      f.rule === 'target-size',
  );
}

/**
 * The instructions page runs no script in its sandboxed frame, so axe cannot run
 * there: it reads the frame's document, copied as it stands into a page of the
 * frame's size.
 */
export async function instructionsViolations(page: Page): Promise<AxeFinding[]> {
  const frameElement = page.getByTestId('instructions-page');
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the instructions frame has no document');
  await frame.locator('h1').first().waitFor();
  const box = await frameElement.boundingBox();
  const copy = await page.context().newPage();
  try {
    await copy.setViewportSize({
      width: Math.round(box?.width ?? 390),
      height: Math.round(box?.height ?? 700),
    });
    await copy.setContent(await frame.content());
    return await axeViolations(copy);
  } finally {
    await copy.close();
  }
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(', ')}`)
    .join('\n');
}
