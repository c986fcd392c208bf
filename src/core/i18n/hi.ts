import type { Catalog } from './catalog_types';
import { admin } from './hi/admin';
import { banner } from './hi/banner';
import { common } from './hi/common';
import { directory } from './hi/directory';
import { gate } from './hi/gate';
import { home } from './hi/home';
import { kyc } from './hi/kyc';
import { labels } from './hi/labels';
import { notices } from './hi/notices';
import { notify } from './hi/notify';
import { outcomes } from './hi/outcomes';
import { pettyCash } from './hi/petty_cash';
import { scan } from './hi/scan';
import { shell } from './hi/shell';
import { signIn } from './hi/sign_in';
import { staffing } from './hi/staffing';
import { visitors } from './hi/visitors';

/** This catalog loads only when its language is in use. */
export const hi = {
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
} satisfies Catalog;
