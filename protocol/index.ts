// The contract between the app and the clinic server, imported by both. The bodies' schemas are in
// ./bodies, which the app imports for their types only (`import type`), so they stay out of its bundle.
export * from './endpoints';
export * from './records';
export type { BodyOf } from './bodies';
export type { Schema, Static } from './schema';
