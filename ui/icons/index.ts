export * from './controls';
export * from './notification';
export * from './profileRows';
export * from './settingsRows';
export * from './wallet';
