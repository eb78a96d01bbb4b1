import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ROUTE_FILES } from '../src/routes';
import { StandIn, startStandIn } from '../src/server';

const SIGNED = { authorization: 'Bearer t-1001', 'Content-Type': 'application/json' };
const review = {
  reviewer_id: 'u-1001',
  ...Object.fromEntries(
    ['enthusiastic', 'dedication', 'respect_other', 'cooperative', 'persuasive', 'friendly'].map((k) => [
      k,
      4,
    ]),
  ),
};

/**
 * Requests whose answers come from several route files' data: the history's own activities, the
 * feeds' and the review seeds on the same paths, check-outs and reviews on one route, and the
 * seeds that route files used to add when they registered.
 */
const REQUESTS: [method: string, path: string, body?: unknown][] = [
  ['PUT', 'opportunity/opp-h-4001', { fans: ['u-1001'] }],
  ['PUT', 'opportunity/opp-h-4001', { story: 'Changed' }],
  ['PUT', 'opportunity/opp-2001', { fans: ['u-1001'] }],
  ['PUT', 'bloodDonation/bd-h-5001', { fans: ['u-1001'] }],
  ['PUT', 'bloodDonation/bd-3001', { fans: ['u-1001'] }],
  ['GET', 'opportunity/opp-h-4001/opportunity/data'],
  ['GET', 'opportunity/opp-2001/opportunity/data'],
  ['GET', 'bloodDonation/bd-h-5001'],
  ['GET', 'bloodDonation/bd-3001'],
  ['GET', 'bloodDonation/bd-4001'],
  ['GET', 'bloodDonation/bd-none'],
  ['GET', 'bloodDonation/bd-h-5001/user/activity/status'],
  ['GET', 'bloodDonation/bd-3001/user/activity/status'],
  ['PUT', 'bloodDonation/bd-4001/donor?check=out', { user_id: 'u-1002', reviewAsOrganizer: review }],
  ['PUT', 'bloodDonation/bd-4001/donor?check=in', { user_id: 'u-1002', reviewAsOrganizer: review }],
  ['PUT', 'bloodDonation/bd-3001/donor?check=in', {}],
  ['GET', 'opportunity/np/activityList/user/u-1001'],
  ['GET', 'user/np/u-1001'],
  ['GET', 'user/qel/users/qel-1'],
];

describe('stand-in route files', () => {
  let inOrder: StandIn;
  let reversed: StandIn;
  before(async () => {
    inOrder = await startStandIn();
    // reverse() changes the shared array in place, which is how the second server comes to see the
    // other order.
    ROUTE_FILES.reverse();
    try {
      reversed = await startStandIn();
    } finally {
      // Reversing again restores the order. It sits in `finally` so that a failed start doesn't
      // leave the list reversed for later code in the same process.
      ROUTE_FILES.reverse();
    }
    // Both servers get the same token, so one set of headers signs in on either.
    for (const s of [inOrder, reversed]) s.db.tokens.set('t-1001', 'u-1001');
  });
  after(async () => {
    await inOrder.close();
    await reversed.close();
  });

  const answer = async (s: StandIn, [method, path, body]: (typeof REQUESTS)[number]) => {
    const r = await fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: SIGNED,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The servers listen on different addresses, and an answer that contains its own would differ
    // for that reason alone.
    const text = (await r.text()).replaceAll(s.url, '<origin>');
    // The method and path are part of the text, so a mismatch shows which request it belongs to.
    return `${method} ${path}: ${r.status} ${text}`;
  };

  it('answer the same whichever order they register in', async () => {
    const answers = async (s: StandIn) => {
      const all: string[] = [];
      // Awaiting each request keeps the writes ahead of the reads: opp-h-4001 gets its new story
      // before it is fetched.
      for (const request of REQUESTS) all.push(await answer(s, request));
      return all;
    };
    assert.deepEqual(await answers(reversed), await answers(inOrder));
  });
});
