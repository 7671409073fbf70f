/*
 * Pins the exact detail text of projects and funds, with the no-break space between TZS and the
 * amount: toBe compares every character, so an ordinary space there would fail the row.
 */
import { fundDetail, projectDetail } from './supportChoices';

describe('detail lines', () => {
  it.each([
    {
      name: 'progress and raised',
      detail: projectDetail('45', 950),
      text: '45% funded · TZS\u00a0950 raised',
    },
    { name: 'progress absent', detail: projectDetail(null, '1200000'), text: 'TZS\u00a01,200,000 raised' },
    { name: 'a fund minimum', detail: fundDetail('2500.5'), text: 'Minimum TZS\u00a02,501' },
    { name: 'a fund without a minimum', detail: fundDetail(undefined), text: 'Minimum TZS\u00a00' },
    { name: 'a fund minimum of 0', detail: fundDetail(0), text: 'Minimum TZS\u00a00' },
  ])('$name', ({ detail, text }) => {
    expect(detail).toBe(text);
  });
});
