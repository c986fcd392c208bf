// Importing this adds the signed-in screens' English. The signed-in app imports it, so it is in before
// any of its screens draws (a restored session included); the sign-in page never waits for it.
import { enSignedIn } from './en_signed_in';

import { addEnglish } from './index';

addEnglish(enSignedIn);
