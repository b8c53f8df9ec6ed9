// Importing the App from here brings every mixin onto its prototype.
export { App } from './app';
export type { AppDependencies } from './app';
