/*
 * Drives the feedback page through a harness that stands in for the network, the clock and the
 * toasts. Each test opens the page, types with shuru and usually calls feedback, then reads the
 * recorded requests, toasts and page stack. Replies are either registered before the page opens or
 * held back and delivered by the test through respond. The page leaves on a timer of the harness
 * clock, so a test must advance that clock to see it go.
 */
import { describe, expect, it } from 'vitest';
import type FankuiPage from '../src/pages/fankui/fankui';
import { makeHarness, type Harness } from './support/harness';

const FK = 'pages/fankui/fankui';
const LOGIN = '13911112222';

/**
 * Passing undefined as the reply selects the default thank-you, as a default parameter fills in
 * for undefined; null is kept and becomes the reply itself. A null login builds the harness
 * without a loginPhone.
 */
async function openFeedback(reply: unknown = { status: 'true', msg: '感谢您的反馈' }, login: string | null = LOGIN): Promise<{ h: Harness; p: FankuiPage }> {
  const h = await makeHarness(login === null ? {} : { loginPhone: login });
  if (reply !== undefined) h.http.on('admin/wxxcx/feedback', reply);
  h.open(FK);
  await h.flush();
  return { h, p: h.page<FankuiPage>(FK) };
}

describe('feedback: category and text', () => {
  it('starts with the first category, an empty text and the counter at "250"', async () => {
    const { p } = await openFeedback();
    // The counter is the string "250" here but a number once shuru has run; toEqual does not treat
    // the two as equal.
    expect(p.data).toEqual({ currentTab: 0, content: '', text: '250', phone: LOGIN });
  });

  it.each([
    ['abc', 247],
    ['a'.repeat(250), 0],
    ['搬家😀', 246], // the emoji is two UTF-16 units
    ['', 250],
  ])('typing %j leaves %i', async (typed, left) => {
    const { p } = await openFeedback();
    p.shuru(typed);
    expect(p.data.content).toBe(typed);
    // The counter is 250 minus the string's length: 搬家😀 has length 1 + 1 + 2 = 4, which leaves
    // 246.
    expect(p.data.text).toBe(left);
  });

  it.each([
    ['untouched', null, '0'],
    ['其他搬家', 1, '1'],
    ['改进建议', 2, '2'],
    ['其他问题', 3, '3'],
  ])('%s: sent as type %s, with the four fields in order', async (_n, tab, type) => {
    const { h, p } = await openFeedback();
    // The untouched row skips choise, so it shows that the initial tab 0 goes out as the string
    // "0".
    if (tab !== null) p.choise(tab);
    p.shuru('  司机很准时 ');
    p.feedback();
    const r = h.http.last('admin/wxxcx/feedback')!;
    // Object.entries keeps insertion order, so this pins the order of the fields as well as their
    // values. The blanks around the text must arrive untrimmed.
    expect(Object.entries(r.data)).toEqual([
      ['openid', LOGIN],
      ['type', type],
      ['form_source', 'android_Tolvane'],
      ['content', '  司机很准时 '],
    ]);
  });

  it('logged out: the feedback goes with an empty openid', async () => {
    const { h, p } = await openFeedback(undefined, null);
    p.shuru('好');
    p.feedback();
    expect(h.http.last('admin/wxxcx/feedback')!.data.openid).toBe('');
  });
});

describe('feedback: sending', () => {
  it.each([
    ['nothing typed', '', '请输入反馈内容'],
    ['more than 250 characters', 'x'.repeat(251), '最大仅支持250个字符'],
  ])('%s: a masked 1000 ms toast, nothing sent', async (_n, typed, title) => {
    const { h, p } = await openFeedback();
    p.shuru(typed);
    p.feedback();
    // Comparing the whole list also proves that there was just one toast. 251 is the first length
    // over the limit.
    expect(h.ui.toasts).toEqual([{ title, icon: 'none', duration: 1000, mask: true }]);
    expect(h.http.to('admin/wxxcx/feedback')).toHaveLength(0);
  });

  it('blanks only are a text and are sent', async () => {
    const { h, p } = await openFeedback();
    p.shuru('   ');
    p.feedback();
    expect(h.http.to('admin/wxxcx/feedback')).toHaveLength(1);
  });

  it.each([
    ['a thank-you', { status: 'true', msg: '感谢您的反馈' }],
    ['a refusal looks the same', { status: 'false', msg: '提交过于频繁' }],
  ])('%s: its msg for 2000 ms, then the personal centre 2000 ms after the reply', async (_n, reply) => {
    const { h, p } = await openFeedback(reply);
    p.shuru('好');
    p.feedback();
    await h.flush();
    expect(h.ui.toasts).toEqual([{ title: reply.msg, icon: 'none', duration: 2000, mask: true }]);
    // The wait runs from the reply, which the flush delivered without moving the clock: at 1999 ms
    // the page is still in front, at 2000 ms it is gone.
    h.clock.advance(1999);
    expect(h.top().path).toBe(FK);
    h.clock.advance(1);
    expect(h.top().path).toBe('pages/my/my');
    // The personal centre stands alone, so the feedback page was closed and not merely covered.
    expect(h.stackPaths()).toEqual(['pages/my/my']);
  });

  it('a second tap before the reply sends nothing; after it, one more feedback goes', async () => {
    // A handler that returns undefined leaves the request open until the test calls respond.
    const { h, p } = await openFeedback(() => undefined);
    p.shuru('好');
    p.feedback();
    p.feedback();
    expect(h.http.to('admin/wxxcx/feedback')).toHaveLength(1);
    h.http.last('admin/wxxcx/feedback')!.respond({ status: 'true', msg: '感谢您的反馈' });
    // There is no flush after respond, so the reply itself must lift the block on sending at once,
    // before the page leaves.
    p.feedback();
    expect(h.http.to('admin/wxxcx/feedback')).toHaveLength(2);
  });

  it('a reply after the customer went back still shows its msg and ends on the personal centre', async () => {
    const { h, p } = await openFeedback(() => undefined);
    p.shuru('好');
    p.feedback();
    h.back();
    h.http.last('admin/wxxcx/feedback')!.respond({ status: 'true', msg: '感谢您的反馈' });
    await h.flush();
    expect(h.ui.lastToast?.title).toBe('感谢您的反馈');
    h.clock.advance(2000);
    expect(h.top().path).toBe('pages/my/my');
  });

  it('a reply of no record shape: the page stays as it is and can send again', async () => {
    const { h, p } = await openFeedback(null);
    p.shuru('好');
    p.feedback();
    await h.flush();
    // Well past the 2000 ms after which a usable reply would have moved on, so no timer was
    // started.
    h.clock.advance(5000);
    expect(h.top().path).toBe(FK);
    expect(h.ui.toasts).toEqual([]);
    p.feedback();
    expect(h.http.to('admin/wxxcx/feedback')).toHaveLength(2);
  });
});
