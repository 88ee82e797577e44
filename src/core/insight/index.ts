export * from './cash';
export * from './credit';
export * from './stock';
export * from './statement';
export * from './reports';
