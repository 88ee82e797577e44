// The public face of the ledger core: screens import the core only from here and from core/hooks.
export {};
export * from './industry';
export * from './math';
