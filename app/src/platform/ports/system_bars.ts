/** A bar colour the system can draw; transparent lets the page show through. */
export type SystemBarColor = 'transparent' | 'black' | 'white';

/** The colour of the icons on a bar: dark icons suit a light background. */
export type SystemBarIconBrightness = 'light' | 'dark';

/** How the status bar and the navigation bar look over the application. */
export interface SystemBarStyle {
  readonly statusBarColor: 'transparent';
  readonly statusBarIconBrightness: 'dark';
  readonly navBarColor: SystemBarColor;
  readonly navBarDividerColor: SystemBarColor;
  readonly navBarIconBrightness: SystemBarIconBrightness;
  /** Whether the system may tint a bar to keep its icons readable. */
  readonly enforceContrast: false;
}

/** The system's status and navigation bars. Each may reject. */
export interface SystemBars {
  /** Lets the application draw behind the system bars. */
  setEdgeToEdge(): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}
