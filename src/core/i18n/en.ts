import { admin } from './en/admin';
import { banner } from './en/banner';
import { common } from './en/common';
import { directory } from './en/directory';
import { gate } from './en/gate';
import { home } from './en/home';
import { kyc } from './en/kyc';
import { labels } from './en/labels';
import { notices } from './en/notices';
import { notify } from './en/notify';
import { outcomes } from './en/outcomes';
import { pettyCash } from './en/petty_cash';
import { scan } from './en/scan';
import { shell } from './en/shell';
import { signIn } from './en/sign_in';
import { staffing } from './en/staffing';
import { visitors } from './en/visitors';

/** The English catalog, by namespace; it loads with the app. */
export const en = {
  common,
  signIn,
  shell,
  gate,
  scan,
  directory,
  notify,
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
