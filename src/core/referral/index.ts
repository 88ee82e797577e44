export { cleanCode, displayPhone, inviteLink, isPlausibleCode, kenyanPhone } from './codes';
export { clearPendingCode, getPendingCode, savePendingCode } from './pending';
export { checkCode, claimCode, claimPendingCode } from './claim';
export type { ClaimAnswer, CodeCheck } from './claim';
