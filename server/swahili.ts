// The sandbox's own messages in Swahili, for a client that asks for Swahili (Accept-Language).
// The routes word every message in English; the answer is reworded on its way out, so that the
// English stays exactly as it is and a message without a Swahili wording is sent as it was.
import type { MiddlewareHandler } from 'hono';

type Rewording = [RegExp, (...parts: string[]) => string];

const NOTHING_TAKEN = 'Hakuna fedha iliyokatwa.';

// Whole messages only: each pattern must match the whole text, its parts are the values in it.
const REWORDINGS: Rewording[] = [
  [
    /^If this number is registered, a six-digit login code will arrive by SMS shortly\.$/,
    () => 'Ikiwa namba hii imesajiliwa, namba sita za kuingia zitakufikia kwa SMS muda mfupi ujao.',
  ],
  [
    /^This code is incorrect or has expired\. Request a new code\.$/,
    () => 'Namba hii si sahihi au muda wake umeisha. Omba namba mpya.',
  ],
  [/^Enter the six-digit code\.$/, () => 'Weka namba sita za uthibitisho.'],
  [
    /^Too many wrong codes for this number\. Wait ten minutes, then request a new code and try again\.$/,
    () =>
      'Namba zisizo sahihi zimejaribiwa mara nyingi mno kwa namba hii. Subiri dakika kumi, kisha omba namba mpya ujaribu tena.',
  ],
  [
    /^Too many wrong codes from this device\. Wait ten minutes and try again\.$/,
    () =>
      'Namba zisizo sahihi zimejaribiwa mara nyingi mno kutoka kifaa hiki. Subiri dakika kumi kisha ujaribu tena.',
  ],
  [
    /^Too many code requests for this number\. Wait a few minutes and try again\.$/,
    () =>
      'Namba za kuingia zimeombwa mara nyingi mno kwa namba hii. Subiri dakika chache kisha ujaribu tena.',
  ],
  [
    /^Too many code requests from this device\. Wait a few minutes and try again\.$/,
    () =>
      'Namba za kuingia zimeombwa mara nyingi mno kutoka kifaa hiki. Subiri dakika chache kisha ujaribu tena.',
  ],
  [/^You have been signed out\.$/, () => 'Umetoka kwenye akaunti yako.'],
  [/^Your profile has been saved\.$/, () => 'Wasifu wako umehifadhiwa.'],
  [
    /^Your profile has been saved\. Enter the code sent by SMS to (.+) to make it your mobile number\.$/,
    (number) =>
      `Wasifu wako umehifadhiwa. Weka namba iliyotumwa kwa SMS kwenda ${number} ili iwe namba yako ya simu.`,
  ],
  [/^Your mobile number has been changed\.$/, () => 'Namba yako ya simu imebadilishwa.'],
  [
    /^This code is incorrect or has expired\. Save the new number again for a new code\.$/,
    () => 'Namba hii si sahihi au muda wake umeisha. Hifadhi namba mpya tena upate namba nyingine.',
  ],
  [
    /^No new mobile number is waiting for a code\.$/,
    () => 'Hakuna namba mpya ya simu inayosubiri uthibitisho.',
  ],
  // The payment's state, as the status page shows it.
  [
    /^A payment prompt from (.+) was sent to (.+)\. Enter your PIN on the phone to approve (TZS [0-9,-]+)\.$/,
    (network, number, amount) =>
      `Ombi la malipo kutoka ${network} limetumwa kwenda ${number}. Weka PIN yako kwenye simu kuidhinisha ${amount}.`,
  ],
  [
    /^(.+) is confirming the payment\. This usually takes less than a minute\.$/,
    (network) => `${network} inathibitisha malipo. Kwa kawaida huchukua chini ya dakika moja.`,
  ],
  [
    /^Thank you\. (TZS [0-9,-]+) was received for (.+)\.$/,
    (amount, purpose) => `Asante. ${amount} zimepokelewa kwa ajili ya ${purpose}.`,
  ],
  [
    /^(.+) declined the payment because the balance was too low\. No money was taken\.$/,
    (network) => `${network} imekataa malipo kwa sababu salio halitoshi. ${NOTHING_TAKEN}`,
  ],
  [
    /^The payment was cancelled on the phone\. No money was taken\.$/,
    () => `Malipo yameghairiwa kwenye simu. ${NOTHING_TAKEN}`,
  ],
  [
    /^The payment prompt expired before it was approved\. No money was taken\.$/,
    () => `Muda wa ombi la malipo umeisha kabla halijaidhinishwa. ${NOTHING_TAKEN}`,
  ],
  // The notifications that the portal itself writes.
  [/^Payment received$/, () => 'Malipo yamepokelewa'],
  [
    /^We received (TZS [0-9,-]+) for (.+)\. Reference (\S+)\.$/,
    (amount, purpose, reference) => `Tumepokea ${amount} kwa ajili ya ${purpose}. Kumbukumbu ${reference}.`,
  ],
  [/^Welcome home$/, () => 'Karibu nyumbani'],
  [
    /^Your alumni account is ready\. Complete the community verification contribution to enter the alumni community\.$/,
    () =>
      'Akaunti yako ya mhitimu iko tayari. Kamilisha mchango wa uthibitisho wa jumuiya ili uingie kwenye jumuiya ya wahitimu.',
  ],
  [/^Notification marked as read\.$/, () => 'Taarifa imewekwa kuwa imesomwa.'],
  [
    /^The wallet opens for deposits once the school has activated it\. Ask the bursar's office\.$/,
    () => 'Pochi itapokea fedha shule itakapoiwezesha. Uliza ofisi ya mhasibu.',
  ],
];

/** A message in Swahili, or the message itself when it has no Swahili wording. */
export function inSwahili(message: string): string {
  for (const [pattern, reword] of REWORDINGS) {
    const found = pattern.exec(message);
    if (found) return reword(...found.slice(1));
  }
  return message;
}

/** Whether the client's first choice among the languages it accepts is Swahili. */
export function wantsSwahili(header: string | undefined): boolean {
  if (!header) return false;
  let best: { tag: string; weight: number } | null = null;
  for (const part of header.split(',')) {
    const [tag, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (tag === '' || !Number.isFinite(weight) || weight <= 0) continue;
    if (best === null || weight > best.weight) best = { tag, weight };
  }
  return best !== null && (best.tag === 'sw' || best.tag.startsWith('sw-'));
}

// The texts that are the portal's words: messages and validation errors anywhere in an answer,
// and the title of a record that also carries a message (a notification).
function reword(value: unknown, key: string | null, inRecordWithMessage: boolean): unknown {
  if (typeof value === 'string') {
    return key === 'message' || key === 'errors' || (key === 'title' && inRecordWithMessage)
      ? inSwahili(value)
      : value;
  }
  if (Array.isArray(value))
    return value.map((item) => reword(item, key === 'errors' ? 'errors' : null, false));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const hasMessage = typeof record.message === 'string';
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(record)) {
      out[name] = reword(item, key === 'errors' ? 'errors' : name, hasMessage);
    }
    return out;
  }
  return value;
}

/** Rewords the JSON answers of a client that asks for Swahili; every other answer passes as it is. */
export function swahiliAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('Vary', 'Accept-Language', { append: true });
    if (!wantsSwahili(c.req.header('Accept-Language'))) return;
    if (!(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return;
    const body: unknown = await c.res.clone().json();
    const headers = new Headers(c.res.headers);
    headers.delete('Content-Length');
    headers.set('Content-Language', 'sw');
    const status = c.res.status;
    // Emptied first: the toolkit would otherwise copy the English answer's headers onto this one.
    c.res = undefined;
    c.res = new Response(JSON.stringify(reword(body, null, false)), { status, headers });
  };
}
