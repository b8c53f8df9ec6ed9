/*
 * Defines the text styles of the screens and the look of the system bars. Text styles are plain
 * data built from a few shared bases, and their colours mostly pass through helpers that let a
 * high-contrast variable override the brand colour; styles that depend on a gender or a card
 * colour are functions. For the bars, redoSystemStyle reads the device facts, has systemBarStyle
 * choose the values, and hands them to the port. Nothing is cached, so a change of brightness
 * shows in the bars only after another call.
 */
import type { DeviceFacts } from '../../platform/ports/device_facts';
import type { SystemBarStyle, SystemBars } from '../../platform/ports/system_bars';
import { Logger } from '../../utils/logger';
import { GenderColors } from './gender_colors';
import type { GenderKind } from './gender_kind';
import { onDeep, secondary, strong, type TextStyle } from './text_style';

/**
 * A ratio, so it scales with the font: size 21 gets lines of 25 units, size 42 lines of 50.
 */
const cardLine = 25 / 21;

const white = 'var(--color-white)';

/**
 * Base of the card header styles. The variants spread it and replace the colour, so a new size or
 * weight here reaches them too.
 */
const cardTitle: TextStyle = {
  size: 42,
  weight: 700,
  color: secondary('var(--color-card-text)'),
  lineHeight: cardLine,
};
const cardContent: TextStyle = {
  size: 21,
  weight: 700,
  color: secondary('var(--color-card-text)'),
  lineHeight: cardLine,
};
/**
 * Shared by the info message, its warning and the highlighted name, which keeps a coloured name at
 * the same size and line height as the sentence around it.
 */
const infoMessage: TextStyle = {
  size: 18,
  weight: 700,
  color: secondary('var(--color-info-message)'),
  lineHeight: 1.38,
};

/** The ports the system bar style is applied through. */
export interface SystemStyleServices {
  readonly systemBars: SystemBars;
  /**
   * Supplies both inputs of systemBarStyle: the platform version and the brightness.
   */
  readonly deviceFacts: DeviceFacts;
}

/** Android 10 (platform version 29) and later draw the navigation bar over the content. */
const edgeToEdgeNavigationSdk = 29;

/**
 * Methods that need one another go through `Styles`, not `this`, so they still work when passed on
 * as plain functions.
 */
export const Styles = {
  textButtonTitle: { size: 24, weight: 700, color: strong(white) } as TextStyle,
  textButtonSubtitle: {
    size: 16,
    weight: 700,
    color: secondary('var(--color-subtitle)'),
  } as TextStyle,
  textButtonTitleName: { size: 20, weight: 700, color: strong(white) } as TextStyle,
  textButtonSubtitleName(gender: GenderKind): TextStyle {
    return { size: 14, weight: 700, color: secondary(GenderColors.colorNameSubtitle(gender)) };
  },
  textButtonTitleGender: { size: 36, weight: 700, color: strong(white) } as TextStyle,
  textButtonTitleSwitch: { size: 22, weight: 700, color: strong(white) } as TextStyle,

  textInfoTitle: {
    size: 32,
    weight: 700,
    color: strong(white),
    lineHeight: 0.957,
  } as TextStyle,
  textInfoMessage: infoMessage,
  // The accent is only the fallback inside strong(): when the stylesheet sets the high-contrast
  // variable, that colour replaces the gender's.
  textInfoMessageName(gender: GenderKind): TextStyle {
    return { ...infoMessage, color: strong(GenderColors.colorBackgroundAccent(gender)) };
  },
  textInfoMessageWarning: { ...infoMessage, color: 'var(--color-warning)' } as TextStyle,

  defaultCardHeaderTitle: cardTitle,
  defaultCardHeaderTitleOnAccent: { ...cardTitle, color: strong(white) } as TextStyle,
  nameCardHeaderTitle: { ...cardTitle, color: strong(white) } as TextStyle,
  defaultCardHeaderSubtitle: cardTitle,
  nameCardHeaderSubtitle: {
    ...cardTitle,
    color: secondary('var(--color-white-60)'),
  } as TextStyle,
  defaultCardContent: cardContent,
  defaultCardContentOnAccent: { ...cardContent, color: strong(white) } as TextStyle,
  // Differs from the section text below only in weight, 800 against 600, so titles and text share
  // one line rhythm.
  nameCardContentSectionTitle(accent: string): TextStyle {
    return { size: 21, weight: 800, color: strong(accent), lineHeight: cardLine };
  },
  nameCardContentSectionText(accent: string): TextStyle {
    return { size: 21, weight: 600, color: strong(accent), lineHeight: cardLine };
  },
  // Uses onDeep instead of strong, because high contrast needs a different colour on the deep
  // gender surfaces than on light ones.
  nameCardExpandableContentSectionTitle(light: string): TextStyle {
    return { size: 21, weight: 700, color: onDeep(light), lineHeight: cardLine };
  },
  nameCardExpandableContentSectionText: {
    size: 21,
    weight: 700,
    color: 'var(--color-white)',
    lineHeight: cardLine,
  } as TextStyle,

  settingsHeading: {
    size: 24,
    weight: 700,
    color: secondary('var(--color-settings-text)'),
    lineHeight: 24 / 23,
  } as TextStyle,
  instructionsMessage: {
    size: 14,
    weight: 700,
    color: secondary('var(--color-settings-text)'),
    lineHeight: 19 / 14,
  } as TextStyle,
  inputStyle: { size: 24, weight: 700, color: 'var(--color-input)', lineHeight: 1 } as TextStyle,
  inputHintStyle: {
    size: 24,
    weight: 700,
    color: secondary('var(--color-input-hint)'),
    lineHeight: 1,
  } as TextStyle,
  /** Follows the theme: dark grey in light mode, white at 70 % in dark mode. */
  cupertinoPopupActionTitle: {
    size: 22,
    weight: 400,
    color: 'var(--color-popup-action)',
  } as TextStyle,

  // Asks the media query anew at each call, so the answer follows a theme switch. Without
  // matchMedia, as outside a browser, it is false.
  isDarkMode(): boolean {
    // Read off the global object: the layers below the screens are built without the DOM types.
    const global = globalThis as {
      matchMedia?: (query: string) => { readonly matches: boolean };
    };
    return (
      typeof global.matchMedia === 'function' &&
      global.matchMedia('(prefers-color-scheme: dark)').matches
    );
  },

  /**
   * Draws the application edge to edge under a transparent status bar with dark icons. Callers
   * never wait for it; a failure is only logged, the bars keep their last look.
   */
  async redoSystemStyle(services: SystemStyleServices): Promise<void> {
    // Covers every port call: as callers do not await the promise, a rejection would otherwise
    // surface as an unhandled one.
    try {
      // Awaited first, so the style is set on bars that are already edge to edge; if this fails,
      // the steps below are skipped.
      await services.systemBars.setEdgeToEdge();
      const platformVersion = await services.deviceFacts.getOsVersion();
      // Read after the awaits, so the brightness is the one in force when the style is applied.
      const darkMode = services.deviceFacts.getPlatformBrightness() === 'dark';
      await services.systemBars.setSystemBarStyle(Styles.systemBarStyle(platformVersion, darkMode));
    } catch (error) {
      Logger.named('styles').dbg(`[!] system bar style not applied: ${String(error)}`);
    }
  },

  /** What `redoSystemStyle` applies through the system bars port. */
  systemBarStyle(platformVersion: number, darkMode: boolean): SystemBarStyle {
    // The limit is inclusive, and from it on darkMode has no influence on the result.
    if (platformVersion >= edgeToEdgeNavigationSdk) {
      return {
        statusBarColor: 'transparent',
        statusBarIconBrightness: 'dark',
        navBarColor: 'transparent',
        navBarDividerColor: 'transparent',
        navBarIconBrightness: 'dark',
        enforceContrast: false,
      };
    }
    // Older versions get a solid bar, with the divider in the same colour so that no line shows.
    // Version 28 in dark mode gives a black bar and divider with light icons.
    const navBarColor = darkMode ? 'black' : 'white';
    return {
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'dark',
      navBarColor,
      navBarDividerColor: navBarColor,
      navBarIconBrightness: darkMode ? 'light' : 'dark',
      enforceContrast: false,
    };
  },
};
