// The ledger operations and helpers screens use, gathered for the core's public face.
export * from './bookings';
export { INVALID_AMOUNT, INVALID_QUANTITY } from './checks';
export * from './deliveries';
export * from './documents';
export * from './lines';
export * from './lists';
export * from './payments';
export * from './production';
export * from './products';
export * from './purchases';
export * from './records';
export * from './returns';
export { createSale, voidSale } from './sales';
export * from './serials';
export * from './staff';
export * from './stock';
export { TOOL_SWITCHES, isToolOn } from './tools';
export * from './variants';
