import { fakePortal } from '../../../test_support/fake_portal';
import type { JsonObject } from '../json';

import { cancelPass, readPass } from './access';

const CANCEL = 'POST /access/passes/7/cancel';
const portal = fakePortal({});

const listed: JsonObject = {
  id: 7,
  visitor_name: 'Anita Rao',
  approval_status: 'approved',
  verification_status: 'valid',
};
const takenAsCancelled = {
  idText: '7',
  visitorName: 'Anita Rao',
  approvalStatus: 'cancelled',
  verificationStatus: 'cancelled',
};

// Lists show the pass as this answer has it at once: what the portal did not send back must neither leave
// the pass live nor wipe what the list knew of it.
test.each([
  { reply: 'without the pass', data: undefined, pass: takenAsCancelled },
  { reply: 'with another pass', data: { id: 8, approval_status: 'approved' }, pass: takenAsCancelled },
  {
    reply: 'with the pass as it now stands',
    data: { id: '7', visitor_name: 'Anita Rao', approval_status: 'cancelled', verification_status: 'expired' },
    pass: { idText: '7', approvalStatus: 'cancelled', verificationStatus: 'expired' },
  },
])('a cancel answered $reply', async ({ data, pass }) => {
  portal.setRoute(CANCEL, { json: { success: true, message: 'Cancelled.', ...(data ? { data } : {}) } });
  await expect(cancelPass(readPass(listed))).resolves.toMatchObject({ message: 'Cancelled.', pass });
  expect(portal.sent(CANCEL).map((r) => r.fields)).toEqual([{}]);
  portal.requests.length = 0;
});
