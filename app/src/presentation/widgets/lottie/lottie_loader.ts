import type { AnimationItem, LottiePlayer as LottieLibrary } from 'lottie-web';
import type { LottieAsset } from '../../../resources/src/lottie_asset';

let library: Promise<LottieLibrary> | null = null;
const compositions = new Map<string, Promise<unknown>>();

/** The light player is large, so it is fetched the first time an animation is shown. */
export function loadLottieLibrary(): Promise<LottieLibrary> {
  library ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return library;
}

/** Each composition is downloaded and parsed once per session. */
export function loadComposition(asset: LottieAsset): Promise<unknown> {
  let pending = compositions.get(asset.path);
  if (!pending) {
    pending = fetch(asset.path).then((response) => {
      if (!response.ok) throw new Error(`animation ${asset.name}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    pending.catch(() => compositions.delete(asset.path));
    compositions.set(asset.path, pending);
  }
  return pending;
}

export type { AnimationItem };
