export * from './money';
export * from './days';
export * from './units';
export * from './stock';
export * from './debts';
