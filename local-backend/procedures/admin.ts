// The operator console's side of the stand-in: its tables, the role check, its procedures and `admin-auth`.
import './admin-tables';
import './admin-team';
import './admin-settings';
import './admin-overview';
import './admin-auth';
import './admin-businesses';
import './admin-users';
import './admin-features';
import './admin-announcements';
import './admin-releases';
import './admin-referrals';
import './admin-usage';
import './admin-errors';
import './admin-analytics';
import './admin-acquisition';
