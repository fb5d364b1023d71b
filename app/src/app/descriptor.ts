import descriptor from './descriptor.json';

/** The registered name (also the key of the persisted state) and the name users see. */
export const appName: string = descriptor.name;
export const displayName: string = descriptor.displayName;
