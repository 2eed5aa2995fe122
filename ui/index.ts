export * from './alert';
export * from './BottomModal';
export * from './buttons';
export * from './Loader';
export * from './StatusStrip';
export * from './TextField';
export * from './theme';
export * from './useMounted';
