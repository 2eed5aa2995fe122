export * from './client';
export * from './config';
export * from './payment';
export * from './userInfo';
