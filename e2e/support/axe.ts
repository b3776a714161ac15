import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** Impacts that fail a browser test. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Time a screen gets to draw after its address changes before it is checked. */
const SETTLE_MS = 600;
/** Longest wait for modals to finish opening or closing before a check. */
const MODAL_SETTLE_MS = 2000;

const audits = new WeakMap<Page, ScreenAudit>();

/** The audit of a test's page, for helpers that open dialogs and pickers. */
export function auditOf(page: Page): ScreenAudit | undefined {
  return audits.get(page);
}

export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Each failing element: its markup, and for contrast its colours and ratio. */
  nodes: string[];
};

/**
 * Checks every screen a test opens with axe-core: each new address once it has settled, every
 * dialog or picker a helper asks for, and the last screen when the test ends.
 */
export class ScreenAudit {
  private readonly findings: AxeFinding[] = [];
  private readonly seen = new Set<string>();
  private readonly pending = new Set<Promise<void>>();
  private readonly errors: unknown[] = [];
  private queue: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: Page) {
    audits.set(page, this);
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.track(this.check(screenName(page.url())));
      }, SETTLE_MS);
    });
  }

  /** Checks what the page shows now, under a name such as the address plus "dialog". */
  check(screen: string): Promise<void> {
    // axe-core runs one check at a time in a page.
    const next = this.queue.then(() => this.run(screen));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(screen: string): Promise<void> {
    if (this.seen.has(screen) || this.page.isClosed()) return;
    this.seen.add(screen);
    try {
      await this.modalsSettled();
      for (const violation of await this.stableViolations()) {
        this.findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          nodes: violation.nodes.map(describeNode),
        });
      }
    } catch (error) {
      // A page that navigates or closes mid-check is checked again at its next address.
      if (!this.page.isClosed()) this.seen.delete(screen);
      if (!isNavigationRace(error)) throw error;
    }
  }

  /** Runs now the check an address change still waits for, then waits for every check. */
  async settled(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.track(this.check(screenName(this.page.url())));
    }
    await Promise.all(this.pending);
    await this.queue;
  }

  /** Waits for the checks under way, checks the last screen and gives every finding. */
  async finish(testInfo: TestInfo): Promise<AxeFinding[]> {
    clearTimeout(this.timer);
    await Promise.all(this.pending);
    if (this.errors.length > 0) throw this.errors[0];
    if (!this.page.isClosed()) await this.check(`${screenName(this.page.url())} (fin)`);
    if (this.findings.length > 0) {
      const file = testInfo.outputPath('axe-violations.json');
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, JSON.stringify(this.findings, null, 2));
      await testInfo.attach('axe-violations.json', { path: file, contentType: 'application/json' });
    }
    return this.findings.filter((finding) => FAILING_IMPACTS.has(finding.impact));
  }

  private async analyze(): Promise<AxeViolation[]> {
    // The print frame runs no script, so axe cannot run inside it; its page is checked where it
    // is opened on its own.
    const { violations } = await new AxeBuilder({ page: this.page })
      .exclude('iframe[title="Impression"]')
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    return violations;
  }

  /**
   * The test goes on while axe reads the page, so a sheet it has just closed can be read mid-fade
   * or mid-close: a finding counts when a second reading, once the page is still, finds it again.
   */
  private async stableViolations(): Promise<AxeViolation[]> {
    const first = await this.analyze();
    if (first.length === 0) return first;
    await this.modalsSettled();
    const again = await this.analyze();
    const seenAgain = new Set(
      again.flatMap((violation) => violation.nodes.map((node) => `${violation.id} ${node.html}`)),
    );
    return first
      .map((violation) => ({
        ...violation,
        nodes: violation.nodes.filter((node) => seenAgain.has(`${violation.id} ${node.html}`)),
      }))
      .filter((violation) => violation.nodes.length > 0);
  }

  // A modal of react-native-web takes its dialog role once its opening animation has ended, and
  // colours read mid-fade are not the ones the user sees.
  private async modalsSettled(): Promise<void> {
    await this.page
      .waitForFunction(
        () =>
          !document.querySelector('[aria-modal="true"]:not([role])') &&
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        null,
        {
          timeout: MODAL_SETTLE_MS,
        },
      )
      .catch(() => undefined);
  }

  private track(check: Promise<void>): void {
    const settled = check
      .catch((error: unknown) => void this.errors.push(error))
      .finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }
}

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

function describeNode(node: AxeNode): string {
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const colours = contrast?.fgColor
    ? ` [${contrast.fgColor} sur ${contrast.bgColor}: ${contrast.contrastRatio}]`
    : '';
  return `${node.html.slice(0, 160)}${colours}`;
}

function screenName(url: string): string {
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
}

function isNavigationRace(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  // axe put into the page just left is missing from the page that replaced it.
  return /navigat|closed|destroyed|detached|reading 'runPartial'/i.test(text);
}

/** One line per finding, for the failure message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}:\n  ${f.nodes.join('\n  ')}`)
    .join('\n');
}

/**
 * Waits until axe is done with the page. Its checks run timers in the page, so a test that moves
 * the page's clock waits for them first.
 */
export async function auditSettled(page: Page): Promise<void> {
  await auditOf(page)?.settled();
}

let explicitChecks = 0;

/** Checks what the page shows now, such as a tab switched in place, with the test's audit. */
export async function expectAccessible(page: Page): Promise<void> {
  explicitChecks += 1;
  await auditOf(page)?.check(`${screenName(page.url())} (vérification ${explicitChecks})`);
}
