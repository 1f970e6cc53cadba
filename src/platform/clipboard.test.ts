/*
 * Checks, with expo-clipboard mocked, that `setClipboardText` turns a write that succeeds, is
 * refused or rejects into a plain boolean, and passes the text on unchanged.
 */
import * as Clipboard from 'expo-clipboard';
import { setClipboardText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

it.each([
  ['written', () => Promise.resolve(true), true],
  ['refused', () => Promise.resolve(false), false],
  ['throwing', () => Promise.reject(new Error('denied')), false],
])('a %s write answers as it went', async (_name, answer, expected) => {
  setString.mockImplementationOnce(answer);
  await expect(setClipboardText('123 456 789')).resolves.toBe(expected);
  expect(setString).toHaveBeenLastCalledWith('123 456 789');
});
