export * from './types';
export * from './industries';
export * from './modules';
export * from './preset';
