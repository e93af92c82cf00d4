// The identity-card certification against the stand-in server, with the camera and
// the cloud storage (native layers) replaced by stand-ins.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import { PickerPermissionError } from '@/platform/image_picker';
import { camera, reset, storage } from '../../test/mocks_kit';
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

// Jest lifts this call above the imports, so the factory fetches the kit itself through
// requireActual; a name imported at the top could not be used inside it.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

const ID_CARD = '/Api/Auth_Center/IdCardAuth';
const t = setUpCertTestServer();

const events = recordTextEvents();
// The tests compare whole lists, such as storage.files and storage.items, so what an earlier test
// recorded must be gone before the next one starts.
beforeEach(reset);

describe('identity card', () => {
  test('three photos go up in the order front, back, hand-held and are posted under their keys', async () => {
    const nav = await openAbove('/idCert');
    await shoot('id-cert-front', photo('front'));
    await shoot('id-cert-back', photo('back'));
    await shoot('id-cert-handle', photo('handle'));
    expect(shownPhoto('id-cert-back')).toBe('file:///camera/back.jpg');

    fireEvent.press(screen.getByTestId('cert-submit'));
    // Reaching "/log", the route under the certification page, marks the end of the submission,
    // which is why the uploads and the request below are read without further waiting.
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
    expect(storage.files).toEqual([photo('front'), photo('back'), photo('handle')]);
    const [sent] = await t.requests(ID_CARD);
    const root = `${t.server.apiUrl}/files/`;
    // Keys are taken in upload order: with keys a, b and c, front is the root plus "a", back the
    // root plus "b" and handle the root plus "c". A swapped upload would therefore fail the next
    // check.
    const [front, back, handle] = storage.items.map((i) => root + i.key);
    // the back photo's key is spelled so
    expect(sent?.json).toMatchObject({ card_positive: front, card_nagetive: back, card_handle: handle });
    expect(toastText()).toBe('提交成功');
    expect(isLoading()).toBe(false);
    await waitFor(() => expect(events.list).toEqual([UpdateInfoCertState]));
  });

  test('with only two photos "提交审核" does nothing and sends nothing', async () => {
    await openAbove('/idCert');
    await shoot('id-cert-front', photo('front'));
    await shoot('id-cert-handle', photo('handle'));
    fireEvent.press(screen.getByTestId('cert-submit'));
    // An empty async act lets pending promises settle, so a submission started by the press would
    // have had its chance to show before the checks.
    await act(async () => undefined);
    expect(isLoading()).toBe(false);
    expect(storage.items).toEqual([]);
    expect(await t.requests(ID_CARD)).toEqual([]);
  });

  test('cancelling the camera leaves the frame as it was; a new photo replaces the old one', async () => {
    await openAbove('/idCert');
    // null plays the part of a cancelled camera. It is tried on an empty frame here and on a
    // filled one further down, where photo "one" must survive.
    await shoot('id-cert-front', null);
    expect(shownPhoto('id-cert-front')).toBeNull();
    expect(screen.getByTestId('id-cert-front-empty')).toHaveTextContent('上传证件正面照片');
    await shoot('id-cert-front', photo('one'));
    await shoot('id-cert-front', null);
    expect(shownPhoto('id-cert-front')).toBe('file:///camera/one.jpg');
    await shoot('id-cert-front', photo('two'));
    expect(shownPhoto('id-cert-front')).toBe('file:///camera/two.jpg');
    expect(camera.calls.every((c) => c.method === 'takePhoto')).toBe(true);
  });

  test('a refused camera is explained and changes nothing', async () => {
    await openAbove('/idCert');
    await shoot('id-cert-back', new PickerPermissionError('camera', false));
    // The expected text comes from a second error built with the same arguments, so the wording is
    // not repeated here.
    expect(toastText()).toBe(new PickerPermissionError('camera', false).message);
    expect(shownPhoto('id-cert-back')).toBeNull();
  });
});
