/*
 * Drives the profile editor through its rendered screen and checks what it shows, which alerts it
 * raises and which bodies reach the fake server. open() installs the fakes, the scripted replies
 * and the navigation stack, and hands back the alerts, server and view that a test reads. The
 * small helpers find fields, buttons and the photo by accessibility label or name, so those labels
 * are part of what is tested. Each test settles after opening, so the first record load is over
 * before it types or presses. press() settles by itself, while type() does not.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imageUri } from '../../../api/config';
import type { UserInfo } from '../../../api/userInfo';
import * as imagePicker from '../../../platform/imagePicker';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { color2 } from '../../../ui/theme';

import { EDIT_PROFILE_TEXTS as OWN_EDIT_PROFILE_TEXTS } from './editProfile.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_EDIT_PROFILE_TEXTS,
  photo: 'عکس پروفایل',
  fname: 'نام',
  weight: 'وزن',
  email: 'ایمیل',
  birthDate: 'تاریخ تولد',
  age: 'سن',
  apply: 'اعمال تغییرات',
  errorTitle: 'خطا',
  required: 'فیلد نام و نام خانوادگی و وزن باید حتما پر باشند.',
  understood: 'متوجه شدم',
  badEmail: 'ایمیل وارد شده معتبر نیست',
  lname: 'نام خانوادگی',
  saved: 'تغییرات شما اعمال شد.',
  savedButton: 'ok',
  notSaved: 'تغییرات اعمال نشد.',
  removePhoto: 'حذف عکس پروفایل',
  removePhotoQuestion: 'آیا از حذف عکس پروفایل خود اطمینان دارید؟',
};

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
/**
 * A record with every field the editor can show or save. Tests spread it and change one value, and
 * the expected bodies repeat its texts; the wallet is in the record but is not part of a save.
 */
const SARA: UserInfo = {
  fname: 'سارا',
  lname: 'احمدی',
  image: 'sara.jpg',
  wallet: '0',
  age: '30',
  weight: '58',
  email: 'sara@example.com',
  birthDate: '1370.5.3',
};
/**
 * Compared with toBe, so the screen must hand its Image this very asset and not a source object
 * that merely looks alike.
 */
const DEFAULT_PORTRAIT = require('../../Images/user1.png');

/**
 * A route is either one fixed reply or a function of the request body. The function form lets the
 * same endpoint answer differently later, which the confirmed removal below depends on.
 */
type Routes = Record<string, FakeResponse | ((body: unknown) => FakeResponse)>;

/**
 * Renders the editor on top of its usual stack. Pass null for a visit without a record; routes
 * replaces or adds single endpoints.
 */
function open(userInfo: UserInfo | null = SARA, routes: Routes = {}) {
  fakePush();
  fakeStore();
  const alerts = captureAlerts();
  // The given routes are spread last, so they win over these defaults: a reload that returns the
  // same record and a save answered "yes". With no record the reload answers an empty object.
  const server = fakeServer({
    'sendUserInfo.php': json(userInfo ?? {}),
    'editProfile.php': text('yes'),
    ...routes,
  });
  // Landing and Main lie beneath the editor, with Main on its Profile tab, so a test can tell a
  // return to the existing Main from a second one pushed on top.
  const view = renderScreen('EditProfile', { phone: PHONE, userInfo }, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE, screen: 'Profile' } },
  ]);
  return { alerts, server, view };
}

type View = ReturnType<typeof open>['view'];

const field = (view: View, label: string) => view.getByLabelText(label);
/**
 * Replaces the field's whole text in one change, as if it had been retyped; '' empties the field.
 */
const type = (view: View, label: string, value: string) => fireEvent.changeText(field(view, label), value);
/**
 * Reads the source given to the Image: { uri } for a stored photo, or the bundled asset for the
 * default portrait.
 */
const photo = (view: View) => view.getByRole('image', { name: T.photo }).props.source;

/**
 * Presses the button with this accessible name, then lets the work it started finish. A reply of
 * NEVER stays pending, so the veil can still be seen after it.
 */
async function press(view: View, name: string) {
  fireEvent.press(view.getByRole('button', { name }));
  await settle();
}

// Must run before the birth date block sets the system time, which needs fake timers. Outer
// beforeEach hooks run before nested ones, so that order holds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('opening the editor', () => {
  test('the fields start from the record handed in; the reload changes only the photo', async () => {
    // The reload differs from the record handed in by both name and image. Only the image may
    // reach the screen: the name stays "سارا" while the photo becomes fresh.jpg.
    const { view, server } = open(SARA, {
      'sendUserInfo.php': json({ ...SARA, fname: 'مینا', image: 'fresh.jpg' }),
    });
    await settle();
    expect(server.bodiesOf('sendUserInfo.php')).toEqual([{ phone: PHONE }]);
    expect(field(view, T.fname).props.value).toBe('سارا');
    expect(field(view, T.weight).props.value).toBe('58');
    expect(field(view, T.email).props.value).toBe('sara@example.com');
    expect(view.getByRole('button', { name: T.birthDate })).toHaveTextContent('1370.5.3');
    expect(photo(view)).toEqual({ uri: `${imageUri}fresh.jpg` });
  });

  test('without a record the fields are empty and the default portrait shows', async () => {
    // The reload has to fail here as well; otherwise its reply could supply a photo, and the
    // missing record would not be what is tested.
    const { view } = open(null, { 'sendUserInfo.php': NO_CONNECTION });
    await settle();
    expect(field(view, T.fname).props.value).toBe('');
    expect(photo(view)).toBe(DEFAULT_PORTRAIT);
  });

  test('the fields take their keyboards and length limits', async () => {
    const { view } = open();
    await settle();
    expect(field(view, T.fname).props.maxLength).toBe(32);
    expect(field(view, T.age).props).toMatchObject({ keyboardType: 'numeric', maxLength: 32 });
    expect(field(view, T.weight).props).toMatchObject({ keyboardType: 'numeric', maxLength: 32 });
    expect(field(view, T.email).props.maxLength).toBe(45);
  });
});

describe('applying the changes', () => {
  test('an empty weight is refused before anything is sent, a bad e-mail too', async () => {
    const { view, alerts, server } = open();
    await settle();
    // Both faults are present at the first press, yet only the required-fields alert appears. Once
    // the weight is 60, the second press gets as far as the e-mail check.
    type(view, T.weight, '');
    type(view, T.email, 'not-an-address');
    await press(view, T.apply);
    type(view, T.weight, '60');
    await press(view, T.apply);
    expect(alerts.shown).toEqual([
      { title: T.errorTitle, message: T.required, buttons: [{ text: T.understood }] },
      { title: T.errorTitle, message: T.badEmail, buttons: [{ text: T.understood }] },
    ]);
    expect(server.bodiesOf('editProfile.php')).toEqual([]);
  });

  test('an empty age and an emptied e-mail are sent as the empty text, without an e-mail test', async () => {
    const { view, server } = open();
    await settle();
    type(view, T.age, '');
    type(view, T.email, '');
    type(view, T.lname, 'رضایی');
    await press(view, T.apply);
    const [body] = server.bodiesOf('editProfile.php');
    // Comparing the serialized texts also checks the key order, which toEqual ignores. It shows
    // too that age and email are present as '' and that image is absent.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        phone: PHONE,
        fname: 'سارا',
        lname: 'رضایی',
        email: '',
        birthDate: '1370.5.3',
        age: '',
        weight: '58',
      }),
    );
  });

  test('fields the record lacks and nobody typed are left out, and so is the photo', async () => {
    const { view, server } = open({ fname: 'سارا', lname: 'احمدی', wallet: '0' });
    await settle();
    type(view, T.weight, '61');
    await press(view, T.apply);
    expect(server.bodiesOf('editProfile.php')).toEqual([
      { phone: PHONE, fname: 'سارا', lname: 'احمدی', weight: '61' },
    ]);
    // toEqual treats a key holding undefined like a missing one, so the key list is compared as
    // well. Age, email, birthDate and image must not be there.
    expect(Object.keys(server.bodiesOf('editProfile.php')[0] as object)).toEqual([
      'phone',
      'fname',
      'lname',
      'weight',
    ]);
  });

  test('"yes": the empty-titled alert whose "باشه" returns to the profile tab', async () => {
    const { view, alerts } = open();
    await settle();
    await press(view, T.apply);
    // The button is matched loosely because its handler is checked by pressing it below. The veil
    // must already be gone while the alert waits for an answer.
    expect(alerts.shown).toEqual([{ title: '', message: T.saved, buttons: [expect.anything()] }]);
    expect(view.queryByLabelText(BUSY)).toBeNull();
    act(() => alerts.press('باشه'));
    await settle();
    // Exactly two routes remain: the editor has left the stack, and the Main beneath it was
    // reused.
    expect(view.stack()).toEqual(['Landing', 'Main']);
    expect(view.current().name).toBe('Profile');
  });

  test.each([
    ['"no"', text('no')],
    ['"yes" with a line break', text('yes\n')],
  ])('%s: "تغییرات اعمال نشد." and the edits stay', async (_, reply) => {
    // The edited name must survive the refusal, so the user can press the button again without
    // retyping.
    const { view, alerts } = open(SARA, { 'editProfile.php': reply });
    await settle();
    type(view, T.fname, 'مینا');
    await press(view, T.apply);
    expect(alerts.shown).toEqual([{ message: T.notSaved, buttons: [] }]);
    expect(field(view, T.fname).props.value).toBe('مینا');
    expect(view.current().name).toBe('EditProfile');
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', status(500, 'yes')],
  ])('a failed save (%s): no message, the veil goes, the user stays', async (_, failure) => {
    const { view, alerts } = open(SARA, { 'editProfile.php': failure });
    await settle();
    await press(view, T.apply);
    expect(alerts.shown).toEqual([]);
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(view.current().name).toBe('EditProfile');
  });

  test('the veil covers the screen while the save is on its way', async () => {
    // The save never gets an answer, so the busy state cannot end and the veil can be observed.
    const { view } = open(SARA, { 'editProfile.php': NEVER });
    await settle();
    await press(view, T.apply);
    expect(view.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('the photo', () => {
  const picked = { uri: 'file:///cache/ImagePicker/3f2a.png' };

  test('an upload shows the stored name at once, and the save names it', async () => {
    // Stands in for the system picture library, so the test decides what was picked and no native
    // picker opens.
    const pick = jest.spyOn(imagePicker, 'pickSquarePhoto').mockResolvedValue(picked);
    const { view, server } = open(SARA, { 'uploadimage.php': text('u-77.png') });
    await settle();
    await press(view, T.changePhoto);
    expect(pick).toHaveBeenCalledTimes(1);
    const upload = server.requests.find((r) => r.endpoint === 'uploadimage.php');
    expect(upload?.method).toBe('POST');
    // The form's part itself is the upload client's business; here it carries one "file[]".
    expect((upload?.body as FormData).getAll('file[]')).toHaveLength(1);
    // The upload's reply is the stored file name, and the photo address is imageUri with that name
    // after it. The picked local file is not what is shown.
    expect(photo(view)).toEqual({ uri: `${imageUri}u-77.png` });
    expect(view.queryByLabelText(BUSY)).toBeNull();
    await press(view, T.apply);
    expect(server.bodiesOf('editProfile.php')).toEqual([expect.objectContaining({ image: 'u-77.png' })]);
  });

  test('a cancelled pick sends nothing', async () => {
    // A null pick means the user backed out. The editor returns before it turns busy, so there is
    // neither a request nor a veil.
    jest.spyOn(imagePicker, 'pickSquarePhoto').mockResolvedValue(null);
    const { view, server } = open();
    await settle();
    await press(view, T.changePhoto);
    expect(server.bodiesOf('uploadimage.php')).toEqual([]);
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', status(413)],
    ['an empty reply', text('')],
  ])('an upload that fails (%s) leaves the photo as it was, and the save without one', async (_, reply) => {
    jest.spyOn(imagePicker, 'pickSquarePhoto').mockResolvedValue(picked);
    const { view, server } = open(SARA, { 'uploadimage.php': reply });
    await settle();
    await press(view, T.changePhoto);
    expect(photo(view)).toEqual({ uri: `${imageUri}sara.jpg` });
    expect(view.queryByLabelText(BUSY)).toBeNull();
    await press(view, T.apply);
    expect(server.bodiesOf('editProfile.php')[0]).not.toHaveProperty('image');
  });

  test('a removal confirmed with "بله" reloads the record, falls back to the default portrait, and saves the empty image', async () => {
    // Plays the server's stored record. The first load sees sara.jpg, and the delete route swaps
    // in an empty image before it answers, so the reload that follows finds no photo.
    let record: UserInfo = SARA;
    const { view, server } = open(SARA, {
      'sendUserInfo.php': () => json(record),
      'deleteProfile.php': () => {
        record = { ...SARA, image: '' };
        return text('ok');
      },
    });
    await settle();
    await press(view, T.removePhoto);
    expect(view.getByText(T.removePhotoQuestion)).toBeTruthy();
    await press(view, 'بله');
    expect(server.bodiesOf('deleteProfile.php')).toEqual([{ phone: PHONE }]);
    // One load from opening the editor and one from the removal.
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(photo(view)).toBe(DEFAULT_PORTRAIT);
    expect(view.queryByText(T.removePhotoQuestion)).toBeNull();
    expect(view.queryByLabelText(BUSY)).toBeNull();
    await press(view, T.apply);
    // The empty text has to be sent, not left out: that is how a save tells a removal from a photo
    // nobody touched.
    expect(server.bodiesOf('editProfile.php')).toEqual([expect.objectContaining({ image: '' })]);
  });

  test('after a removal the veil stays until the reloaded record arrives', async () => {
    const { view, server } = open(SARA, { 'deleteProfile.php': text('ok') });
    await settle();
    // Set after the opening load has settled, so only the reload that follows the removal hangs.
    // The veil is then held by that reload, as the delete itself was answered.
    server.on({ 'sendUserInfo.php': NEVER });
    await press(view, T.removePhoto);
    await press(view, 'بله');
    expect(view.getByLabelText(BUSY)).toBeTruthy();
  });

  test.each([
    ['"no"', text('no')],
    ['no connection', NO_CONNECTION],
  ])('a removal answered %s changes nothing', async (_, reply) => {
    const { view, server } = open(SARA, { 'deleteProfile.php': reply });
    await settle();
    await press(view, T.removePhoto);
    await press(view, 'بله');
    // Just the opening load: a refused or failed removal must not ask for the record again.
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(1);
    expect(photo(view)).toEqual({ uri: `${imageUri}sara.jpg` });
    expect(view.queryByLabelText(BUSY)).toBeNull();
    await press(view, T.apply);
    expect(server.bodiesOf('editProfile.php')[0]).not.toHaveProperty('image');
  });

  test('"خیر" closes the sheet and removes nothing', async () => {
    const { view, server } = open();
    await settle();
    await press(view, T.removePhoto);
    await press(view, 'خیر');
    expect(view.queryByText(T.removePhotoQuestion)).toBeNull();
    expect(server.bodiesOf('deleteProfile.php')).toEqual([]);
  });
});

describe('the birth date', () => {
  // Months count from 0 in Date, so 6 is July. The fixed day decides which calendar days can be
  // picked and which month opens when no date is stored.
  beforeEach(() => jest.setSystemTime(new Date(2023, 6, 11, 10, 0))); // 20 Tir 1402

  test('a picked day is stored with "." and shown in the box; the save sends it', async () => {
    const { view, server } = open({ ...SARA, birthDate: '' });
    await settle();
    await press(view, T.birthDate);
    // Days after today cannot be picked, and are drawn in the second colour.
    const tomorrow = view.getByRole('button', { name: '21 تیر 1402' });
    expect(tomorrow).toBeDisabled();
    // The style may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(within(tomorrow).getByText('21').props.style).color).toBe(color2);
    await press(view, '5 تیر 1402');
    expect(view.queryByRole('button', { name: T.closeCalendar })).toBeNull();
    // Tir is the fourth month, so 5 Tir 1402 comes from the picker as 1402/4/5 and is kept as
    // 1402.4.5.
    expect(view.getByRole('button', { name: T.birthDate })).toHaveTextContent('1402.4.5');
    await press(view, T.apply);
    expect(server.bodiesOf('editProfile.php')).toEqual([expect.objectContaining({ birthDate: '1402.4.5' })]);
  });

  test('the close button leaves the date as it was', async () => {
    const { view } = open();
    await settle();
    await press(view, T.birthDate);
    // The calendar opens at the stored date: in 1370.5.3 month 5 is Mordad, so the button for 3
    // Mordad 1370 must be on show.
    const calendar = view.getByRole('button', { name: '3 مرداد 1370' });
    expect(within(calendar).getByText('3')).toBeTruthy();
    await press(view, T.closeCalendar);
    expect(view.queryByRole('button', { name: T.closeCalendar })).toBeNull();
    expect(view.getByRole('button', { name: T.birthDate })).toHaveTextContent('1370.5.3');
  });
});
