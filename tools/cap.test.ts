/*
 * Checks the two pure helpers around the CLI call, one shaping its arguments and the other its
 * output. Importing the launcher starts no CLI, because it runs only when it is the script Node
 * was started with.
 */
import { describe, expect, it } from 'vitest';
import { withoutNoXcodeWarnings, withProjectOptions } from './cap';

describe('the Capacitor CLI launcher', () => {
  it('folds the warnings about missing iOS tools into one note and keeps every other line', () => {
    const output = [
      '✔ Updating iOS plugins in 13.07ms',
      '[warn] Skipping pod install because CocoaPods is not installed',
      '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...',
      '[warn] @capacitor/android is on 8.6, @capacitor/core on 8.7',
      '✔ update ios in 88.87ms',
    ].join('\n');
    const lines = withoutNoXcodeWarnings(output).split('\n');
    // Five lines lose two and gain one note, which takes the place of the first dropped line,
    // index 1.
    expect(lines).toHaveLength(4);
    expect(lines[1]).toMatch(/^\[info\] No CocoaPods or Xcode here/);
    expect(lines.filter((line) => line.startsWith('[warn]'))).toEqual([
      '[warn] @capacitor/android is on 8.6, @capacitor/core on 8.7',
    ]);
    // With nothing to fold, the text comes back untouched, trailing newline included.
    expect(withoutNoXcodeWarnings('✔ sync\n')).toBe('✔ sync\n');
  });

  it.each([
    [
      ['add', 'ios'],
      ['add', 'ios', '--packagemanager', 'CocoaPods'],
    ],
    [
      ['add', 'ios', '--packagemanager', 'SPM'],
      ['add', 'ios', '--packagemanager', 'SPM'],
    ],
    [
      ['add', 'android'],
      ['add', 'android'],
    ],
    [
      ['sync', 'ios'],
      ['sync', 'ios'],
    ],
  ])('passes %j to the CLI as %j', (args, expected) => {
    // Only "add" for a platform with an entry gains options, and a package manager already given
    // wins.
    expect(withProjectOptions(args)).toEqual(expected);
  });
});
