// The ways a parent can give, read from the portal's support options.
import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

import type { PaymentTarget, SupportOptions } from '../../core/portal/parent';
import { money } from '../payments/paymentRules';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  generalTitle: 'General Seminary Contribution',
  generalText: 'Allow the Seminary to direct your support to its most important current need.',
  projectTitle: 'Seminary project',
  projectText: 'Support this Seminary project.',
  fundTitle: 'Seminary fund',
  fundText: 'Support this Seminary fund.',
} as const;

type IconName = ComponentProps<typeof Icon>['source'];

/** One tappable way to give, and what a tap pays. */
export interface Choice {
  key: string;
  title: string;
  description: string;
  detail: string | null;
  icon: IconName;
  target: PaymentTarget;
  /** Which identifier the target's id is sent as. */
  idField: 'fundraisingProjectId' | 'contributionCategoryId' | null;
}

/** The detail line of a project: "45% funded · TZS 950 raised", or only the raised part. */
export function projectDetail(progress: string | null, raised: unknown): string {
  const raisedText = `${money(raised)} raised`;
  return progress === null ? raisedText : `${progress}% funded · ${raisedText}`;
}

/** The detail line of a fund: its minimum, shown only; a fund without one reads TZS 0. */
export function fundDetail(minimum: unknown): string {
  return `Minimum ${money(minimum)}`;
}

/** The general choice, and those of the projects and of the funds. */
export type SupportChoices = ReturnType<typeof choicesOf>;

/** The general contribution, then a choice for each project and each fund, in the portal's order. */
export function choicesOf(options: SupportOptions) {
  const general: Choice = {
    key: 'general',
    title: FIXED_TEXTS.generalTitle,
    description: FIXED_TEXTS.generalText,
    detail: null,
    icon: 'heart-outline',
    target: { kind: 'general' },
    idField: null,
  };
  const projects: Choice[] = options.projects.map((p, i) => ({
    key: `project-${i}`,
    title: p.title ?? FIXED_TEXTS.projectTitle,
    description: p.description ?? FIXED_TEXTS.projectText,
    detail: projectDetail(p.progress, p.raisedAmount),
    icon: p.featured ? 'star-outline' : 'church',
    target: p.target,
    idField: 'fundraisingProjectId',
  }));
  const funds: Choice[] = options.funds.map((f, i) => ({
    key: `fund-${i}`,
    title: f.name ?? FIXED_TEXTS.fundTitle,
    description: f.description ?? FIXED_TEXTS.fundText,
    detail: fundDetail(f.minimumAmount),
    icon: 'hand-heart-outline',
    target: f.target,
    idField: 'contributionCategoryId',
  }));
  return { general, projects, funds };
}
