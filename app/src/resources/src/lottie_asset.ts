import type { GenderKind } from './gender_kind';

/** The frame rate every composition is authored at. */
export const lottieFrameRate = 29.9700012207031;

export interface LottieOptions {
  readonly enableMergePaths: boolean;
  readonly applyOpacityToLayers: boolean;
}

/** A vector animation shipped as a JSON file, with its length. */
export class LottieAsset {
  static readonly defaultOptions: LottieOptions = {
    enableMergePaths: true,
    applyOpacityToLayers: false,
  };

  /** Play at the display's own refresh rate. */
  static readonly defaultFrameRate = 'max';

  readonly duration: number;

  constructor(
    readonly name: string,
    readonly path: string,
    readonly frames: number,
    readonly options: LottieOptions = LottieAsset.defaultOptions,
  ) {
    this.duration = LottieAsset.durationOf(frames);
  }

  /** Milliseconds for a number of frames, rounded to the nearest one. */
  static durationOf(frames: number): number {
    return Math.round((frames * 1000) / lottieFrameRate);
  }

  private static make(name: string, file: string, frames: number): LottieAsset {
    return new LottieAsset(
      name,
      `${import.meta.env.BASE_URL}assets/animations/${file}.json`,
      frames,
    );
  }

  static readonly ok = LottieAsset.make('ok', 'ok', 110);
  static readonly problem = LottieAsset.make('warning', 'warning', 110);
  static readonly genderBoy = LottieAsset.make('boy', 'boy', 110);
  static readonly genderGirl = LottieAsset.make('girl', 'girl', 110);
  static readonly genderSurprise = LottieAsset.make('surprise', 'surprise', 110);
  static readonly intro1 = LottieAsset.make('first', 'first', 110);
  static readonly intro2 = LottieAsset.make('swipe', 'swipe', 110);
  static readonly intro3 = LottieAsset.make('like', 'like', 110);
  static readonly intro4 = LottieAsset.make('fav', 'fav', 110);
  static readonly intro5 = LottieAsset.make('two', 'two', 49);
  /** Played at its own pace on the invite card, so its length is not used. */
  static readonly intro5Pale = LottieAsset.make('two', 'two_pale', 49);

  static readonly all: readonly LottieAsset[] = [
    LottieAsset.ok,
    LottieAsset.problem,
    LottieAsset.genderBoy,
    LottieAsset.genderGirl,
    LottieAsset.genderSurprise,
    LottieAsset.intro1,
    LottieAsset.intro2,
    LottieAsset.intro3,
    LottieAsset.intro4,
    LottieAsset.intro5,
    LottieAsset.intro5Pale,
  ];

  static readonly genderToLottieMap: Readonly<Record<GenderKind, LottieAsset>> = {
    none: LottieAsset.genderSurprise,
    boy: LottieAsset.genderBoy,
    girl: LottieAsset.genderGirl,
    surprise: LottieAsset.genderSurprise,
  };
}
