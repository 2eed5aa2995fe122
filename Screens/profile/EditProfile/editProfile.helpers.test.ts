/*
 * Checks the editor's pure rules without rendering anything: which problem stops a save, how a
 * record becomes fields and fields become the request body, which photo is shown, and how dates
 * pass between the stored form and the picker. The distinction that runs through the cases is
 * between undefined, which means no value, and the empty text, which is a value.
 */
import { imageUri } from '../../../api/config';

import {
  birthDateFromPicker,
  birthDateRange,
  editAlert,
  editBody,
  fieldsFrom,
  photoSource,
  pickerDay,
} from './editProfile.helpers';

/**
 * The least that passes the checks; the cases below add or blank one thing at a time.
 */
const FILLED = { fname: 'سارا', lname: 'احمدی', weight: '58' };

const MISSING = {
  title: 'خطا',
  message: 'فیلد نام و نام خانوادگی و وزن باید حتما پر باشند.',
  buttons: ['متوجه شدم'],
};
const BAD_EMAIL = { title: 'خطا', message: 'ایمیل وارد شده معتبر نیست', buttons: ['متوجه شدم'] };

describe('the checks of "اعمال تغییرات"', () => {
  test.each([
    ['all filled, no e-mail', FILLED, null],
    ['an empty age and birth date', { ...FILLED, age: '', birthDate: '' }, null],
    ['an emptied e-mail box', { ...FILLED, email: '' }, null],
    ['a valid e-mail', { ...FILLED, email: 'sara@example.com' }, null],
    ['an e-mail without the at sign', { ...FILLED, email: 'sara.example.com' }, BAD_EMAIL],
    ['an e-mail with a one-letter last label', { ...FILLED, email: 'sara@example.c' }, BAD_EMAIL],
    ['an empty weight', { ...FILLED, weight: '' }, MISSING],
    ['no weight at all', { fname: 'سارا', lname: 'احمدی' }, MISSING],
    ['an empty first name', { ...FILLED, fname: '' }, MISSING],
    ['an empty last name', { ...FILLED, lname: '' }, MISSING],
    // The required fields are looked at before the e-mail.
    ['an empty weight and a bad e-mail', { ...FILLED, weight: '', email: 'bad' }, MISSING],
  ])('%s', (_, fields, expected) => {
    // null means the save may go ahead.
    expect(editAlert(fields)).toEqual(expected);
  });
});

describe('the fields and the body of the save', () => {
  test('fields the record lacks have no value; its texts are taken as they are', () => {
    // The wallet and the image are dropped, and the empty last name stays '' instead of
    // disappearing.
    expect(fieldsFrom({ fname: 'سارا', lname: '', wallet: '100', image: 'a.jpg' })).toEqual({
      fname: 'سارا',
      lname: '',
    });
    expect(fieldsFrom(null)).toEqual({});
  });

  test('the body names every field in the server order, and leaves out those without a value', () => {
    const body = editBody('09120000000', { ...FILLED, birthDate: '1370.5.3' }, undefined);
    // Serializing drops keys that hold undefined and keeps the order of the rest, so one
    // comparison covers both rules. Age, e-mail and image are missing here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        phone: '09120000000',
        fname: 'سارا',
        lname: 'احمدی',
        birthDate: '1370.5.3',
        weight: '58',
      }),
    );
  });

  test('all eight in order when everything has a value; a removal sends the empty image', () => {
    const fields = { ...FILLED, age: '', email: 'a@b.co', birthDate: '1370.5.3' };
    // The photo sits between the birth date and the age, although it is passed apart from the
    // fields.
    expect(Object.keys(editBody('0912', fields, ''))).toEqual([
      'phone',
      'fname',
      'lname',
      'email',
      'birthDate',
      'image',
      'age',
      'weight',
    ]);
    // Empty texts survive serialization, so a removed photo and an emptied age both reach the
    // server.
    expect(JSON.parse(JSON.stringify(editBody('0912', fields, '')))).toMatchObject({ image: '', age: '' });
    expect(editBody('0912', fields, 'up-1.jpg').image).toBe('up-1.jpg');
  });
});

describe('the photo source, first match wins', () => {
  test.each([
    ['this visit’s upload over the record', 'new.jpg', { image: 'old.jpg' }, `${imageUri}new.jpg`],
    ['the record when nothing was uploaded', undefined, { image: 'old.jpg' }, `${imageUri}old.jpg`],
    ['the record after a removal', '', { image: 'old.jpg' }, `${imageUri}old.jpg`],
    ['the default portrait after a removal and an empty record', '', { image: '' }, null],
    ['the default portrait without any photo', undefined, {}, null],
    ['the default portrait with no record', undefined, null, null],
  ])('%s', (_, newPhoto, info, expected) => {
    // An empty newPhoto counts as no upload, so the record decides; only when its image is empty
    // or missing too is the result null.
    expect(photoSource(newPhoto, info)).toBe(expected);
  });
});

describe('the birth date', () => {
  test('the picked day is stored with "." for its two separators', () => {
    expect(birthDateFromPicker('1370/5/3')).toBe('1370.5.3');
    // Leading zeros are kept as the picker gave them.
    expect(birthDateFromPicker('1402/04/20')).toBe('1402.04.20');
  });

  test('the stored date marks its day in the picker; other texts mark none', () => {
    expect(pickerDay('1370.5.3')).toBe('1370/5/3');
    // Here zeros are dropped, 05 becoming 5, to match the picker's own day texts.
    expect(pickerDay('1370.05.03')).toBe('1370/5/3');
    expect(pickerDay('')).toBeUndefined();
    expect(pickerDay(undefined)).toBeUndefined();
    expect(pickerDay('1370/5/3')).toBeUndefined();
  });

  test.each([
    // 11 July 2023 is 20 Tir 1402; 20 March 2024 is Nowruz 1403; 19 March 2024 the last day of 1402.
    [new Date(2023, 6, 11, 23, 30), '1402/4/20'],
    [new Date(2024, 2, 20, 0, 5), '1403/1/1'],
    [new Date(2024, 2, 19, 12, 0), '1402/12/29'],
  ])('the latest day is the device’s today in Jalali (%s)', (today, latest) => {
    // The hours near midnight matter: 23:30 and 0:05 must still give the device's local day, which
    // a conversion to UTC could shift by one.
    expect(birthDateRange(today)).toEqual({ minimumDate: '1300/1/1', maximumDate: latest });
  });
});
