// The reference server's seeded catalogue, as the journeys name it.

export const LASER = 'لیزر موهای زائد';
export const DIODE = 'دستگاه لیزر الکس دایود';
/** Two areas of the diode device: 5 minutes for 120,000 and 10 minutes for 250,000 toman. */
export const LIP = { id: 102, name: 'پشت لب' };
export const UNDERARM = { id: 103, name: 'زیر بغل' };
/** The diode device's package of face and neck: 30 minutes. */
export const FACE_AND_NECK = { id: 302, name: 'پکیج صورت و گردن', des: 'صورت کامل و گردن' };
