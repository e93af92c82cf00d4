/** @jest-environment node */
// The registration's quick questions against the stand-in server: the questions and the answered
// count, unanswered ones, the answers sent in order, a refused step, odd catalogues, and where a
// man and a woman go next.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AnswerModel } from '@/models/qa';
import { Application } from '@/routes/application';
import { OverlayHost } from '@/widgets/overlay';

import { answeredCount, QuickQAPage } from './quick_qa_page';
import { settle, toastShows, setUpRegisterKit } from '../../test/register_kit';

// Jest hoists this call above the imports, so the factory loads the kit itself through
// requireActual instead of using an imported name.
jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());

const kit = setUpRegisterKit();
const STEP3 = '/Api/Member_Info/step3Info';

function open() {
  render(
    <OverlayHost>
      <QuickQAPage />
    </OverlayHost>,
  );
}

const title = () => screen.getByTestId('quick-qa-title').props.children as string;
const pick = (q: number, a: number) => fireEvent.press(screen.getByTestId(`quick-qa-${q}-answer-${a}`));
/**
 * Reads the login afresh on each call, while the page copies the catalogue once when it mounts. A
 * test that patches the catalogue must therefore do so before open().
 */
const questions = () => Application.loginModel?.qa ?? [];

async function next() {
  // The page starts the sending without handing its promise to the button, so the act may end
  // before the server has replied. Callers still wait for the toast or the navigation.
  await act(async () => fireEvent.press(screen.getByTestId('quick-qa-next')));
}

/** Answers question i with its answer (i mod its count). */
function answerAll() {
  // With three answers, question 4 gets answer 4 mod 3 = 1, so the picks differ between questions
  // and a mix-up of their order can show in the ids sent.
  questions().forEach((q, i) => pick(i, i % (q.answers?.length ?? 1)));
}

// The third row shows that a filled slot is not enough: the answer in it must also have selected
// set to true.
test.each<[string, (AnswerModel | null)[], number]>([
  ['nothing chosen', [null, null], 0],
  ['two chosen', [AnswerModel.create({ selected: true }), AnswerModel.create({ selected: true })], 2],
  ['a slot whose answer lost its mark', [AnswerModel.create({ selected: false }), null], 0],
])('the count with %s', (_, slots, count) => {
  expect(answeredCount(slots)).toBe(count);
});

describe('a man', () => {
  beforeEach(async () => {
    await kit.newMember('1');
  });

  test('every question is shown with its answers; the title counts the answered ones', () => {
    open();
    expect(title()).toBe('快问快答5/0');
    questions().forEach((q, i) => {
      expect(screen.getByTestId(`quick-qa-${i}`)).toHaveTextContent(`Q：${q.question}`, { exact: false });
    });
    pick(0, 1);
    pick(2, 0);
    expect(title()).toBe('快问快答5/2');
    // The new choice replaces the one in slot 0, so two slots stay filled and the count does not
    // rise to 3.
    pick(0, 2); // another answer to the same question
    expect(title()).toBe('快问快答5/2');
  });

  test('unanswered questions are toasted and nothing is sent', async () => {
    open();
    pick(0, 0);
    await next();
    await toastShows('请把问答填写完整');
    // The page returns right after this toast, before it calls the service, so no request can
    // still be on its way here.
    expect(await kit.control.requests(STEP3)).toEqual([]);
  });

  test('sends the chosen answers in question order and opens the main shell with the stack cleared', async () => {
    open();
    answerAll();
    pick(1, 0); // changed: the last choice counts
    await next();
    await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
    // Question 1 expects its answer 0 because of the changed choice; the others follow the modulo
    // rule of answerAll.
    const expected = questions().map((q, i) => q.answers?.[i === 1 ? 0 : i % (q.answers?.length ?? 1)]?.id);
    expect(await kit.bodies(STEP3)).toEqual([{ answers: expected }]);
  });

  test('a refused step shows the server message and stays', async () => {
    // With times: 1 the refusal is used up by the first press, and the second press below gets the
    // ordinary reply.
    await kit.control.script({ path: STEP3, code: 500, msg: '服务器繁忙', times: 1 });
    open();
    answerAll();
    await next();
    await toastShows('服务器繁忙');
    expect(kit.navigateTo).not.toHaveBeenCalled();
    await settle();
    // Nothing is picked again: the slots survive the failure, and the sending flag was cleared in
    // the page's finally block, so this press sends the same answers.
    await next();
    await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
  });

  test('an empty catalogue shows 0, sends an empty list and goes on', async () => {
    // No questions means no slots, so 0 answered equals 0 asked and the completeness check passes
    // at once.
    kit.patchLogin({ qa: [] });
    open();
    expect(title()).toBe('快问快答5/0');
    await next();
    await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
    expect(await kit.bodies(STEP3)).toEqual([{ answers: [] }]);
  });

  test('a catalogue of other than five questions keeps the fixed 5 and needs every answer', async () => {
    kit.patchLogin({ qa: questions().slice(0, 2) });
    open();
    pick(0, 0);
    expect(title()).toBe('快问快答5/1');
    await next();
    // One of two questions is answered. The check compares with the catalogue's length, not with
    // the 5 in the title, so one more answer is enough.
    await toastShows('请把问答填写完整');
    pick(1, 0);
    await next();
    await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
  });
});

test('a woman goes on to the gender certification of the registration, on top', async () => {
  await kit.newMember('2');
  open();
  answerAll();
  await next();
  // The path is the sole argument expected: without clearStack the registration pages stay
  // beneath. The true flag arrives in the query as 1.
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/sexCert?forRegist=1'));
});
