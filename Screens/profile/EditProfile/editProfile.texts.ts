export const EDIT_PROFILE_TEXTS = {
  fname: 'نام',
  lname: 'نام خانوادگی',
  age: 'سن',
  weight: 'وزن',
  email: 'ایمیل',
  birthDate: 'تاریخ تولد',
  apply: 'اعمال تغییرات',
  errorTitle: 'خطا',
  required: 'فیلد نام و نام خانوادگی و وزن باید حتما پر باشند.',
  badEmail: 'ایمیل وارد شده معتبر نیست',
  understood: 'متوجه شدم',
  saved: 'تغییرات شما اعمال شد.',
  // Persian like every other button of the app.
  savedButton: 'باشه',
  notSaved: 'تغییرات اعمال نشد.',
  removePhotoQuestion: 'آیا از حذف عکس پروفایل خود اطمینان دارید؟',
  photo: 'عکس پروفایل',
  changePhoto: 'تغییر عکس پروفایل',
  removePhoto: 'حذف عکس پروفایل',
  closeCalendar: 'بستن تقویم',
} as const;

/** The earliest birth date the calendar offers. */
export const EARLIEST_BIRTH_DATE = '1300/1/1';
