import type { Catalog } from './catalog_types';
import { common } from './hi/common';
import { directory } from './hi/directory';
import { gate } from './hi/gate';
import { scan } from './hi/scan';
import { shell } from './hi/shell';
import { signIn } from './hi/sign_in';

/** This catalog loads only when its language is in use. */
export const hi = { common, signIn, shell, gate, scan, directory } satisfies Catalog;
