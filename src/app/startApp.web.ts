import { startTransition } from 'react';

import { inStages } from '../platform/inStages';
import { startEarlySession } from './earlySession.web';

/**
 * The first bundle's modules are evaluated in steps rather than in the task that reads the
 * script: read at once, they would hold a slow phone's browser for about 400 ms, while the page
 * drawn into index.html already shows and takes typing. Each step evaluates a part of the modules
 * the app's root needs (a module an earlier step evaluated is not evaluated again); the root is
 * then registered, its first render a transition that gives way to the browser every few
 * milliseconds.
 */
// Evaluated on demand, step by step, hence `require` rather than `import`.
/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS = [
  () => require('../components/AppText'),
  () => require('../components/AppButton'),
  () => require('../components/OfflineGate'),
  () => require('../features/signin/LoginScreen'),
  () => require('react-dom/client'),
];

export function startApp(): void {
  // A returning family's first requests go now, while the rest of the code is read.
  startEarlySession();
  void inStages(STEPS, () => {
    const { registerApp } = require('./registerApp') as typeof import('./registerApp');
    startTransition(registerApp);
  });
}
