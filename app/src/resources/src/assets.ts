const base = import.meta.env.BASE_URL;

/** Paths of the shipped image and icon files, served from the public folder. */
export const Assets = {
  imgSplash: `${base}assets/images/ic_splash.png`,
  imgSplashHighDensity: `${base}assets/images/ic_splash@3x.png`,
  imgSplashSize: { width: 68, height: 75 },
  icApplied: `${base}assets/icons/ic_applied.svg`,
  icHeart: `${base}assets/icons/ic_heart.svg`,
  icSubmitName: `${base}assets/icons/ic_submit_name.svg`,
} as const;
