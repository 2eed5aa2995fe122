// The contract between the app and the clinic server, imported by both.
export * from './bodies';
export * from './endpoints';
export * from './records';
export * from './schema';
