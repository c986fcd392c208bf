import { common } from './en/common';
import { notify } from './en/notify';
import { shell } from './en/shell';
import { signIn } from './en/sign_in';

/**
 * The English the app needs before anyone is signed in: the sign-in and restoring pages, the root's
 * snacks and dialogs, and the notifications Android draws with no screen up.
 */
export const enAtStart = { common, signIn, shell, notify };
