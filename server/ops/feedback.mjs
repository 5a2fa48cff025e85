// Feedback: kept in memory for the office, answered with a thank-you.
const str = (v) => (v === undefined || v === null ? '' : String(v));

export default {
  path: 'admin/wxxcx/feedback',
  init(state) {
    state.feedback = [];
  },
  handle({ fields: f, state, say, now = Date.now }) {
    // Missing, null and empty content are all refused, because str turns the first two into ''; a
    // numeric 0 becomes '0' and is accepted.
    if (!str(f.content)) return { status: 'false', msg: '请输入反馈内容' };
    state.feedback.push({ openid: str(f.openid), type: str(f.type), form_source: str(f.form_source), content: str(f.content), time: now() });
    say('feedback', state.feedback.length, 'type', str(f.type));
    return { status: 'true', msg: '感谢您的反馈，我们会尽快处理' };
  },
};
