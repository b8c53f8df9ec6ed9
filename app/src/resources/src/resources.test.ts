/*
 * Checks the shared texts, animations, styles and colours, partly against the files they depend
 * on. The animation and style tests read the shipped JSON and the stylesheet from disk, so a
 * constant that drifts from its file fails here. The system bar test runs on fakes and looks at
 * the recorded calls.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FakeDeviceFacts } from '../../platform/fakes/device_facts';
import { FakeSystemBars } from '../../platform/fakes/system_bars';
import { GenderColors } from './gender_colors';
import { LottieAsset } from './lottie_asset';
import { plainTextOf } from './rich_text';
import { Strings } from './strings';
import { Styles } from './styles';

/**
 * Files are found from this test's own folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

describe('Strings', () => {
  it('builds the gender texts', () => {
    expect(Strings.genderChangedTitle('girl')).toBe('You selected\ngirl names');
    // With no gender the word is empty but the space before "names" stays.
    expect(Strings.genderChangedTitle('none')).toBe('You selected\n names');
    expect(Strings.genderSetMessage('boy')).toBe('Now let\u2019s find a name\nfor your son');
    expect(Strings.genderSetMessage('surprise')).toBe('Now let\u2019s find a name\nfor your baby');
    expect(Strings.genderToText('none')).toBe('');
  });

  it('puts the submitted name in its gender’s accent colour', () => {
    const message = Strings.nameSubmittedMessage('Ada', 'girl');
    expect(plainTextOf(message)).toBe(
      'The name Ada was added and will pop up soon in your partner\u2019s name card feed.',
    );
    // The name is expected in the second run, after the lead-in words; only that run's colour is
    // checked.
    expect(message[1]?.style?.color).toContain('#EB2868');
  });

  it('adds the filter hint to the empty-queue message only with a filter applied', () => {
    // The shared part ends in one newline, so the hint's own leading newline is what sets it off
    // by a blank line.
    const base =
      'Looks like you swiped through all the names.\n\nYou can swipe back to the start and go through them again.\n';
    expect(Strings.queueEmptyCardMessage(false)).toBe(base + '\n\n');
    expect(Strings.queueEmptyCardMessage(true)).toBe(
      base + '\nOr try to apply another filter.\n\n',
    );
  });

  it('asks about the network only when there is none', async () => {
    // The callback answers whether there is a network; only false adds the connection advice.
    expect(await Strings.errorDetails(async () => true)).toBe('Something went wrong.');
    expect(await Strings.errorDetails(async () => false)).toBe(
      'Something went wrong.\nPlease check your internet\nconnection.',
    );
  });
});

describe('LottieAsset', () => {
  it('lasts 3670 ms for 110 frames and 1635 ms for 49', () => {
    // 110 × 1000 / 29.97 is about 3670.3 and 49 × 1000 / 29.97 about 1634.97, each rounded to the
    // nearest millisecond.
    expect(LottieAsset.ok.duration).toBe(3670);
    expect(LottieAsset.intro5.duration).toBe(1635);
  });

  it('ships every composition with its name and the frame count and rate it is timed by', () => {
    for (const asset of LottieAsset.all) {
      // The asset path is a URL path; without its leading slash it is joined to the public folder,
      // three levels up.
      const file = join(here, '../../../public', asset.path.replace(/^\//, ''));
      const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      expect(json.nm, asset.path).toBe(asset.name);
      // The duration is computed from this count, so an animation replaced by one of another
      // length must have its count updated too.
      expect(json.op, asset.path).toBe(asset.frames);
      expect(json.fr).toBeCloseTo(29.97, 2);
      expect([json.w, json.h]).toEqual([1000, 1000]);
    }
  });

  it('maps no gender to the surprise figure', () => {
    expect(LottieAsset.genderToLottieMap.none).toBe(LottieAsset.genderSurprise);
  });
});

describe('Styles', () => {
  it('defines every CSS variable the text styles use', () => {
    const css = readFileSync(join(here, 'styles.css'), 'utf8');
    // Serialising the styles puts nested values into one text, so variables are found at any
    // depth; functions are left out.
    const used = JSON.stringify(Styles).match(/var\(--[a-z0-9-]+\)/g) ?? [];
    // Without this, finding no variables at all would let the loop below pass unchecked.
    expect(used.length).toBeGreaterThan(0);
    for (const reference of new Set(used)) {
      // Cuts `var(` and the closing bracket, leaving the bare variable name; the colon added below
      // then asks for a declaration, not just a use.
      const name = reference.slice(4, -1);
      expect(css, name).toContain(`${name}:`);
    }
  });

  it('keeps the navigation bar opaque before Android 10 and transparent from it on', () => {
    // API level 28 is the last before Android 10, which is 29. Here the flag switches between a
    // black bar with light icons and a white one with dark icons.
    expect(Styles.systemBarStyle(28, true)).toMatchObject({
      navBarColor: 'black',
      navBarDividerColor: 'black',
      navBarIconBrightness: 'light',
    });
    expect(Styles.systemBarStyle(28, false)).toMatchObject({
      navBarColor: 'white',
      navBarIconBrightness: 'dark',
    });
    // toEqual compares the whole object, so an extra or missing field fails here, unlike the
    // partial matches above.
    expect(Styles.systemBarStyle(29, true)).toEqual({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'dark',
      navBarColor: 'transparent',
      navBarDividerColor: 'transparent',
      navBarIconBrightness: 'dark',
      enforceContrast: false,
    });
  });

  it('leaves the bars as they are when the platform version cannot be read, without failing', async () => {
    const deviceFacts = new FakeDeviceFacts();
    // An Error in place of a version makes the read fail.
    deviceFacts.osVersion = new Error('no device info');
    const systemBars = new FakeSystemBars();
    await expect(Styles.redoSystemStyle({ deviceFacts, systemBars })).resolves.toBeUndefined();
    // Edge-to-edge is still requested, but no bar style follows, since choosing one needs the
    // version.
    expect(systemBars.calls).toEqual([['setEdgeToEdge']]);
  });

  it('colours names by gender', () => {
    expect(GenderColors.colorBackground('none')).toBe('#B287FC');
    expect(GenderColors.colorBackgroundAccent('boy')).toBe('#1396F2');
  });
});
