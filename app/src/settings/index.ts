// The settings every layer reads; the loader of config.json is imported by the entry point only.
export * from './settings';
