import type { Catalog } from './catalog_types';
import { admin } from './mr/admin';
import { banner } from './mr/banner';
import { common } from './mr/common';
import { directory } from './mr/directory';
import { gate } from './mr/gate';
import { home } from './mr/home';
import { kyc } from './mr/kyc';
import { labels } from './mr/labels';
import { notices } from './mr/notices';
import { notify } from './mr/notify';
import { outcomes } from './mr/outcomes';
import { pettyCash } from './mr/petty_cash';
import { scan } from './mr/scan';
import { shell } from './mr/shell';
import { signIn } from './mr/sign_in';
import { staffing } from './mr/staffing';
import { visitors } from './mr/visitors';

/** This catalog loads only when its language is in use. */
export const mr = {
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
