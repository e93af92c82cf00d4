// The profession certification against the stand-in server, with the camera and
// the cloud storage (native layers) replaced by stand-ins.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import { CloudUploadError } from '@/platform/cloud_storage/types';
import { UPLOAD_FAILURE } from '@/lib/failure_text';
import { reset, storage } from '../../test/mocks_kit';
import {
  isLoading,
  openAbove,
  photo,
  recordTextEvents,
  shoot,
  shownPhoto,
  toastText,
  setUpCertTestServer,
} from '../../test/cert_kit';

// Jest hoists these mocks above the imports, so the factories cannot use imported names and load
// the kit themselves through requireActual.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

const JOB = '/Api/Auth_Center/JobAuth';
const t = setUpCertTestServer();

const events = recordTextEvents();
beforeEach(reset);

describe('profession', () => {
  test('one photo is uploaded and posted as "url"; the page closes and the centre is told', async () => {
    const nav = await openAbove('/professionCert');
    fireEvent.press(screen.getByTestId('cert-submit'));
    // Lets pending promise work run first; otherwise the empty upload list could merely mean that
    // an upload had not started yet.
    await act(async () => undefined);
    expect(storage.items).toEqual([]);

    await shoot('cert-frame', photo('job'));
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
    const [sent] = await t.requests(JOB);
    expect(sent?.json).toMatchObject({ url: `${t.server.apiUrl}/files/${storage.items[0]?.key}` });
    await waitFor(() => expect(events.list).toEqual([UpdateInfoCertState]));
  });

  test('a failed upload keeps the page and its photo, and the member can submit again', async () => {
    const nav = await openAbove('/professionCert');
    await shoot('cert-frame', photo('job'));
    // Set after the shot, so taking the photo succeeds and only the upload during submission
    // fails.
    storage.failure = new CloudUploadError('refused', 'bad token', { status: 401 });
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(toastText()).toBe(UPLOAD_FAILURE));
    expect(isLoading()).toBe(false);
    expect(nav.currentRoute()?.path).toBe('/professionCert');
    expect(shownPhoto('cert-frame')).toBe('file:///camera/job.jpg');
    // The body needs the uploaded photo's url, so a failed upload leaves nothing to post.
    expect(await t.requests(JOB)).toEqual([]);

    // No second shot follows: the retry has to work with the photo the page kept.
    storage.failure = null;
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  });

  test("a refused submission shows the server's text; an expired login (403) fails it too", async () => {
    const nav = await openAbove('/professionCert');
    await shoot('cert-frame', photo('job'));
    // Each scripted answer covers one request, so the first press meets 1013 and the second 403.
    await t.control.script({ path: JOB, code: 1013, msg: '认证审核中，请勿重复提交', times: 1 });
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(toastText()).toBe('认证审核中，请勿重复提交'));
    await t.control.script({ path: JOB, code: 403, msg: '请重新登录', times: 1 });
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(toastText()).toBe('请重新登录'));
    expect(nav.currentRoute()?.path).toBe('/professionCert');
    // Checked after both refusals; other recorded events would not fail this.
    expect(events.list).not.toContain(UpdateInfoCertState);
  });
});
