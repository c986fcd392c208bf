import type { Catalog } from './catalog_types';
import { banner } from './mr/banner';
import { common } from './mr/common';
import { directory } from './mr/directory';
import { gate } from './mr/gate';
import { kyc } from './mr/kyc';
import { labels } from './mr/labels';
import { notices } from './mr/notices';
import { notify } from './mr/notify';
import { outcomes } from './mr/outcomes';
import { scan } from './mr/scan';
import { shell } from './mr/shell';
import { signIn } from './mr/sign_in';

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
} satisfies Catalog;
