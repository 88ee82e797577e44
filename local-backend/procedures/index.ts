// Every procedure and server function of the stand-in: one import per capability file.
import './invites';
import './config';
import './receipts';
import './partners';
import './referral';
import './track';
import './updates';
import './admin';
