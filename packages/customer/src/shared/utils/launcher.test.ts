/*
 * Checks how a typed phone number becomes a tel URI and how the launcher reports the result. The
 * opener is passed to the constructor, so no test touches the page or starts a real navigation.
 */
import { describe, expect, it } from 'vitest';
import { BrowserExternalLauncher, telUri } from './launcher';

describe('telUri', () => {
  // Encoding turns "+" into %2B, which is then restored, while "#" and "?" stay encoded as part of
  // the number.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['112', 'tel:112'],
    ['1 1 2', 'tel:112'],
    ['112#9', 'tel:112%239'],
    ['112?x=1', 'tel:112%3Fx%3D1'],
  ])('%j gives %j', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe('BrowserExternalLauncher', () => {
  it('opens the tel URI of the number without its spaces', async () => {
    const opened: string[] = [];
    const launcher = new BrowserExternalLauncher((url) => {
      opened.push(url);
      return true;
    });
    await expect(launcher.dial('+91 98765 43210')).resolves.toBe(true);
    expect(opened).toEqual(['tel:+919876543210']);
  });

  // The second opener throws synchronously inside dial's try block, so the promise resolves to
  // false rather than rejecting.
  it.each([
    ['refuses', () => false],
    [
      'has no dialler and throws',
      () => {
        throw new Error('No handler for tel:');
      },
    ],
  ])('gives false when the platform %s', async (_name, open) => {
    await expect(new BrowserExternalLauncher(open).dial('112')).resolves.toBe(false);
  });
});
