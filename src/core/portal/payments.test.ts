/*
 * Checks how a status answer is merged into the payment known so far, without sending a request.
 * The cases share one known payment, and each expects it back with only the fields its answer may
 * change, so a value wrongly lost or overwritten shows up.
 */
import { readPayment, updatedPayment } from './payments';

/**
 * Every field has a value, so one that an answer leaves out cannot turn null or zero unnoticed.
 */
const KNOWN = readPayment({
  id: 41,
  status: 'processing',
  message: 'Confirming.',
  amount_to_pay: 50600,
  reference: 'R-41',
  has_receipt: false,
});

describe('updatedPayment', () => {
  it.each([
    {
      name: "the payment's id and no status keeps the known status",
      answer: { id: 41, message: 'Still confirming.' },
      expected: { ...KNOWN, message: 'Still confirming.' },
    },
    {
      name: 'the id as text and a null status keeps the known status',
      answer: { id: '41', status: null, reference: 'R-41b' },
      expected: { ...KNOWN, reference: 'R-41b' },
    },
    {
      name: 'a new status replaces the known one',
      answer: { id: 41, status: 'successful', has_receipt: true },
      expected: { ...KNOWN, status: 'successful', hasReceipt: true },
    },
    {
      name: 'no id but a status belongs to the payment',
      answer: { status: 'failed' },
      expected: { ...KNOWN, status: 'failed' },
    },
    {
      name: "another payment's answer changes nothing",
      answer: { id: 99, status: 'failed' },
      expected: KNOWN,
    },
    { name: 'neither id nor status changes nothing', answer: { message: 'Server error' }, expected: KNOWN },
  ])('$name', ({ answer, expected }) => {
    expect(updatedPayment(KNOWN, answer)).toEqual(expected);
  });
});
