import { inStages } from '../platform/inStages';

type PortalScreens = typeof import('./portalScreens');

/**
 * The screens' bundle, evaluated in steps: read at once, its modules would be one task of about
 * 300 ms on a slow phone, while the sign-in page may be being typed into. Each step evaluates a part
 * of what the screens need (the toolkit's theme, the navigation packages, the largest pages),
 * the last the screens themselves.
 */
// Evaluated on demand, step by step, hence `require` rather than `import`.
/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS = [
  () => require('../components/ToolkitScope'),
  () => require('../components/AppBar'),
  () => require('../features/alumni/AlumniProfileScreen'),
  () => require('../features/payments/PaymentScreen'),
  () => require('./routes'),
  () => require('./PageNavigator'),
];

export function evaluatePortalScreens(): Promise<PortalScreens> {
  return inStages(STEPS, () => require('./portalScreens') as PortalScreens);
}
