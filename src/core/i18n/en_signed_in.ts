import { admin } from './en/admin';
import { banner } from './en/banner';
import { directory } from './en/directory';
import { gate } from './en/gate';
import { home } from './en/home';
import { kyc } from './en/kyc';
import { labels } from './en/labels';
import { notices } from './en/notices';
import { outcomes } from './en/outcomes';
import { pettyCash } from './en/petty_cash';
import { scan } from './en/scan';
import { staffing } from './en/staffing';
import { visitors } from './en/visitors';

/** The English of the signed-in screens; it loads with them (`signed_in_texts`). */
export const enSignedIn = {
  gate,
  scan,
  directory,
  banner,
  kyc,
  notices,
  labels,
  outcomes,
  home,
  visitors,
  staffing,
  pettyCash,
  admin,
};
