import { ApiException } from './apiClient';
import { userMessage } from './userMessage';

describe('userMessage', () => {
  it.each([
    {
      name: 'a refusal reads as the portal wrote it',
      error: new ApiException('Not yours.', 403),
      text: 'Not yours.',
    },
    {
      name: 'the offline failure reads as its message',
      error: new ApiException('You are offline.'),
      text: 'You are offline.',
    },
    { name: 'any other error gets the fixed text', error: new TypeError('Not JSON'), text: 'Unable.' },
    { name: 'a thrown text gets the fixed text', error: 'Not yours.', text: 'Unable.' },
    { name: 'nothing thrown gets the fixed text', error: undefined, text: 'Unable.' },
  ])('$name', ({ error, text }) => {
    expect(userMessage(error, 'Unable.')).toBe(text);
  });
});
