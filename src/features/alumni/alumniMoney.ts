import { money } from '../../core/money';

/**
 * The alumni pages' money text: "TZS " and the whole amount grouped by threes, a number as it
 * is, decimal text read, anything else 0. The portal's money text gives the same on every case.
 */
export const alumniMoney: (value: unknown) => string = money;
