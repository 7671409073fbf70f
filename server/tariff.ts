// Simulated mobile-money networks: what each charges the payer on top of the amount the school
// receives, and how a payment ends, which the payer's number decides so that every outcome can
// be reached on purpose from the app.

export const PROVIDERS = {
  tigo_push: { name: 'Mixx by Yas', network: 'Tigo' },
  voda_push: { name: 'M-Pesa', network: 'Vodacom' },
  airtel_push: { name: 'Airtel Money', network: 'Airtel' },
  halotel_push: { name: 'HaloPesa', network: 'Halotel' },
} as const;

export type Provider = keyof typeof PROVIDERS;

export function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && Object.hasOwn(PROVIDERS, value);
}

export const MIN_AMOUNT = 1_000;
export const MAX_AMOUNT = 5_000_000;

/** Charge bands in TZS: the first band whose `upTo` covers the amount applies. */
const BANDS: readonly { upTo: number; charge: Record<Provider, number> }[] = [
  { upTo: 9_999, charge: { tigo_push: 250, voda_push: 300, airtel_push: 250, halotel_push: 200 } },
  { upTo: 49_999, charge: { tigo_push: 600, voda_push: 700, airtel_push: 650, halotel_push: 500 } },
  {
    upTo: 199_999,
    charge: { tigo_push: 1_400, voda_push: 1_500, airtel_push: 1_450, halotel_push: 1_200 },
  },
  {
    upTo: 999_999,
    charge: { tigo_push: 2_900, voda_push: 3_200, airtel_push: 3_000, halotel_push: 2_600 },
  },
  {
    upTo: MAX_AMOUNT,
    charge: { tigo_push: 4_500, voda_push: 5_000, airtel_push: 4_800, halotel_push: 4_000 },
  },
];

export function providerCharge(provider: Provider, amount: number): number {
  const band = BANDS.find((b) => amount <= b.upTo) ?? BANDS[BANDS.length - 1];
  return band.charge[provider];
}

export type Outcome = 'successful' | 'failed' | 'cancelled' | 'expired' | 'pending';

/** Last two digits of the payer's number → how the simulated provider ends the payment. */
export const OUTCOME_BY_ENDING: Readonly<Record<string, Exclude<Outcome, 'successful'>>> = {
  '01': 'failed',
  '02': 'cancelled',
  '03': 'expired',
  '04': 'pending',
};

export function outcomeFor(msisdn: string): Outcome {
  return OUTCOME_BY_ENDING[msisdn.slice(-2)] ?? 'successful';
}

export const FINAL_STATUSES = ['successful', 'failed', 'cancelled', 'expired'] as const;

export function isFinal(status: string): boolean {
  return (FINAL_STATUSES as readonly string[]).includes(status);
}
