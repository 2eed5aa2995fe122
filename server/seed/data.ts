// The clinic's starting catalogue, loaded once by the migrations. Pictures are made by make-images.mjs.
import type { Sql } from '../sql';

/**
 * Weekdays are comma-separated numbers counted from 0 for Sunday to 6 for Saturday, the same
 * numbering as JavaScript's Date.getDay(). The two lists share no number and together cover 0 to
 * 6, so each day of the week belongs to exactly one device; moving a day means taking it out of
 * one string and adding it to the other. The ids are fixed here because the device field of AREAS
 * and PACKAGES refers to them.
 */
export const DEVICES = [
  // Saturday, Monday, Wednesday, Thursday for the diode laser; Sunday, Tuesday, Friday for the alexandrite.
  { id: 1, name: 'دستگاه لیزر الکس دایود', weekdays: '6,1,3,4' },
  { id: 2, name: 'دستگاه لیزر الکساندرایت کندلا', weekdays: '0,2,5' },
];

/** Category 1 is the laser category, with which a booking starts. */
export const CATEGORIES = [
  { id: 1, name: 'لیزر موهای زائد', image: 'laser.webp' },
  { id: 2, name: 'مراقبت از پوست', image: 'skin.webp' },
  { id: 3, name: 'جوان\u200cسازی', image: 'rejuvenation.webp' },
  { id: 4, name: 'ابرو و مژه', image: 'brows.webp' },
  { id: 5, name: 'فرم\u200cدهی بدن', image: 'body.webp' },
];

export const SERVICES = [
  {
    category: 1,
    name: 'لیزر دایود',
    img: 'service-diode.webp',
    des: '<p>لیزر دایود با طول موج ۸۰۸ نانومتر برای پوست\u200cهای روشن تا گندمی مناسب است و با سیستم خنک\u200cکننده، درد جلسه را به حداقل می\u200cرساند.</p><p>برای بیشتر نواحی بدن ۶ تا ۸ جلسه با فاصله&nbsp;۴ تا ۶ هفته پیشنهاد می\u200cشود.</p>',
  },
  {
    category: 1,
    name: 'لیزر الکساندرایت',
    img: 'service-alex.webp',
    des: '<p>لیزر الکساندرایت کندلا با طول موج ۷۵۵ نانومتر برای موهای تیره روی پوست روشن بیشترین اثر را دارد.</p><ul><li>سرعت بالا در نواحی بزرگ</li><li>خنک\u200cسازی با اسپری سرما</li></ul>',
  },
  {
    category: 2,
    name: 'پاکسازی عمیق پوست',
    img: 'service-cleansing.webp',
    des: '<p>پاکسازی عمیق شامل بخور، خارج کردن جوش\u200cهای سرسیاه و ماسک آرامش\u200cبخش است.</p><p>این خدمت برای پوست\u200cهای چرب و مستعد آکنه هر&nbsp;ماه یک بار توصیه می\u200cشود.</p>',
  },
  {
    category: 2,
    name: 'هیدرافیشیال',
    img: 'service-hydra.webp',
    des: '<p>هیدرافیشیال در یک جلسه پوست را لایه\u200cبرداری، پاکسازی و آبرسانی می\u200cکند و بلافاصله&nbsp;شادابی آن را برمی\u200cگرداند.</p>',
  },
  {
    category: 2,
    name: 'میکرونیدلینگ',
    img: 'service-needling.webp',
    des: '<p>با ایجاد منافذ بسیار ریز، تولید کلاژن تحریک می\u200cشود و جای جوش و منافذ باز پوست کمتر دیده می\u200cشود.</p><p><strong>توجه:</strong> تا ۲۴ ساعت پس از جلسه از آرایش خودداری کنید.</p>',
  },
  {
    category: 3,
    name: 'مزوتراپی صورت',
    img: 'service-meso.webp',
    des: '<p>تزریق ترکیبی از ویتامین\u200cها و اسید هیالورونیک برای آبرسانی و درخشش پوست صورت.</p>',
  },
  {
    category: 3,
    name: 'پی\u200cآر\u200cپی',
    img: 'service-prp.webp',
    des: '<p>در پی\u200cآر\u200cپی پلاسمای غنی از پلاکت خود فرد برای جوان\u200cسازی پوست یا تقویت مو به کار می\u200cرود.</p><p>معمولاً سه جلسه با فاصله یک ماه انجام&nbsp;می\u200cشود.</p>',
  },
  {
    category: 3,
    name: 'لیفت با نخ',
    img: 'service-thread.webp',
    des: '<p>نخ\u200cهای جذب\u200cشونده افتادگی خفیف پوست گونه و فک را بدون جراحی کاهش می\u200cدهند.</p>',
  },
  {
    category: 4,
    name: 'لیفت و لمینت مژه',
    img: 'service-lash.webp',
    des: '<p>مژه\u200cهای طبیعی شما فرم می\u200cگیرند و تا شش هفته حالت خود را حفظ می\u200cکنند.</p>',
  },
  {
    category: 4,
    name: 'میکروبلیدینگ ابرو',
    img: 'service-brow.webp',
    des: '<p>با رسم تار به تار، ابروهای کم\u200cپشت پرتر و طبیعی دیده می\u200cشوند.</p><p>جلسه ترمیم یک ماه بعد انجام&nbsp;می\u200cشود.</p>',
  },
  {
    category: 4,
    name: 'رنگ و اصلاح ابرو',
    img: 'service-tint.webp',
    des: '<p>اصلاح ابرو متناسب با فرم صورت همراه با رنگ گیاهی.</p>',
  },
  {
    category: 5,
    name: 'کویتیشن',
    img: 'service-cavitation.webp',
    des: '<p>امواج فراصوت به کاهش چربی\u200cهای موضعی شکم، پهلو و ران کمک می\u200cکنند.</p><p>بهترین نتیجه با رژیم غذایی مناسب و نوشیدن آب کافی به دست&nbsp;می\u200cآید.</p>',
  },
  {
    category: 5,
    name: 'ماساژ لنفاوی',
    img: 'service-lymph.webp',
    des: '<p>ماساژ ملایم برای کاهش ورم و بهبود گردش مایعات بدن.</p>',
  },
  {
    category: 5,
    name: 'آراف سفت\u200cکننده',
    img: 'service-rf.webp',
    des: '<p>امواج رادیویی با گرم کردن لایه\u200cهای زیرین، پوست شل بدن را سفت\u200cتر می\u200cکنند.</p>',
  },
];

/** Body areas of each device: durations in seconds, prices in toman. */
export const AREAS = [
  { id: 101, device: 1, name: 'صورت کامل', img: 'area-face.webp', time: 1200, price: 450000 },
  { id: 102, device: 1, name: 'پشت لب', img: 'area-lip.webp', time: 300, price: 120000 },
  { id: 103, device: 1, name: 'زیر بغل', img: 'area-underarm.webp', time: 600, price: 250000 },
  { id: 104, device: 1, name: 'دست کامل', img: 'area-arm.webp', time: 1500, price: 600000 },
  { id: 105, device: 1, name: 'ساق پا', img: 'area-shin.webp', time: 1500, price: 650000 },
  { id: 106, device: 1, name: 'پا کامل', img: 'area-leg.webp', time: 2700, price: 1100000 },
  { id: 107, device: 1, name: 'بیکینی', img: 'area-bikini.webp', time: 900, price: 400000 },
  { id: 108, device: 1, name: 'شکم', img: 'area-belly.webp', time: 900, price: 350000 },
  { id: 109, device: 1, name: 'کمر', img: 'area-back.webp', time: 1200, price: 500000 },
  { id: 201, device: 2, name: 'صورت کامل', img: 'area-face.webp', time: 900, price: 550000 },
  { id: 202, device: 2, name: 'پشت لب', img: 'area-lip.webp', time: 300, price: 150000 },
  { id: 203, device: 2, name: 'زیر بغل', img: 'area-underarm.webp', time: 600, price: 300000 },
  { id: 204, device: 2, name: 'دست کامل', img: 'area-arm.webp', time: 1200, price: 750000 },
  { id: 205, device: 2, name: 'ساق پا', img: 'area-shin.webp', time: 1200, price: 800000 },
  { id: 206, device: 2, name: 'پا کامل', img: 'area-leg.webp', time: 2100, price: 1350000 },
  { id: 207, device: 2, name: 'بیکینی', img: 'area-bikini.webp', time: 900, price: 500000 },
  { id: 208, device: 2, name: 'شکم', img: 'area-belly.webp', time: 900, price: 420000 },
  { id: 209, device: 2, name: 'کمر', img: 'area-back.webp', time: 1200, price: 600000 },
];

/** Discounted fixed treatments; their ids share the areas' id space, since both are booked items. */
export const PACKAGES = [
  { id: 301, device: 1, name: 'پکیج بدن کامل', des: 'دست، پا، زیر بغل و بیکینی', time: 5400, price: 2200000 },
  { id: 302, device: 1, name: 'پکیج صورت و گردن', des: 'صورت کامل و گردن', time: 1800, price: 650000 },
  { id: 303, device: 2, name: 'پکیج تابستانه', des: 'زیر بغل، ساق پا و بیکینی', time: 3000, price: 1500000 },
  {
    id: 304,
    device: 2,
    name: 'پکیج بدن کامل کندلا',
    des: 'دست، پا، زیر بغل، بیکینی و شکم',
    time: 6000,
    price: 2800000,
  },
];

/**
 * Bare file names in display order: the position becomes the sort value. Nothing here ties a
 * banner to an entry of DEVICES, and there are three banners for two devices, so an index in this
 * list must not be read as a device id.
 */
export const DEVICE_BANNERS = ['banner-diode.webp', 'banner-alex.webp', 'banner-care.webp'];

/**
 * The datetime strings are zero-padded from year down to second, so comparing them as plain text
 * also puts them in time order; keep that shape for new posts. They carry no time zone. The
 * selected field is a 0 or 1 flag that several posts may have at once, as four do here.
 */
export const BLOGS = [
  {
    title: 'پیش از اولین جلسه لیزر چه کنیم؟',
    image: 'blog-1.webp',
    datetime: '2025-03-08 10:30:00',
    selected: 1,
    text: '<p>از دو هفته پیش از جلسه، موها را با موم یا موچین برندارید؛ لیزر به ریشه مو نیاز دارد.</p><p>یک روز قبل ناحیه را با تیغ اصلاح کنید و روز جلسه از کرم، دئودورانت و عطر روی پوست استفاده&nbsp;نکنید.</p><p>اگر دارویی مصرف می\u200cکنید، پیش از جلسه به کارشناس بگویید.</p>',
  },
  {
    title: 'مراقبت\u200cهای پس از لیزر موهای زائد',
    image: 'blog-2.webp',
    datetime: '2025-04-20 14:35:00',
    selected: 0,
    text: '<p>سرخی و گرمای خفیف پوست تا چند ساعت پس از لیزر طبیعی است. کمپرس سرد و کرم آرامش\u200cبخش کمک می\u200cکند.</p><ul><li>تا ۴۸ ساعت از حمام داغ و سونا پرهیز کنید.</li><li>ضدآفتاب با SPF بالا فراموش نشود.</li></ul>',
  },
  {
    title: 'دایود یا الکساندرایت؛ کدام دستگاه برای من بهتر است؟',
    image: 'blog-3.webp',
    datetime: '2025-06-11 09:00:00',
    selected: 1,
    text: '<p>انتخاب دستگاه به رنگ پوست و مو بستگی دارد. الکساندرایت برای پوست روشن با موی تیره بسیار موثر است و دایود برای طیف وسیع\u200cتری از رنگ پوست ایمن&nbsp;است.</p><p>کارشناسان ما در جلسه مشاوره، مناسب\u200cترین دستگاه را به شما پیشنهاد می\u200cکنند.</p>',
  },
  {
    title: 'چند جلسه لیزر لازم است؟',
    image: 'blog-4.webp',
    datetime: '2025-08-02 18:10:00',
    selected: 0,
    text: '<p>مو در سه مرحله رشد می\u200cکند و لیزر تنها روی موهای در حال رشد اثر دارد؛ به همین دلیل چند جلسه با فاصله لازم&nbsp;است.</p><p>بیشتر مراجعان پس از ۶ تا ۸ جلسه به نتیجه دلخواه می\u200cرسند و پس از آن سالی یک یا دو جلسه نگهدارنده کافی است.</p>',
  },
  {
    title: 'لیزر در تابستان؛ آری یا نه؟',
    image: 'blog-5.webp',
    datetime: '2025-09-15 11:45:00',
    selected: 0,
    text: '<p>لیزر در تابستان هم ممکن است، به شرط آنکه پوست برنزه نباشد و ناحیه درمان\u200cشده از آفتاب مستقیم دور بماند.</p><p>برای نواحی پوشیده مانند زیر بغل و بیکینی نگرانی کمتری وجود&nbsp;دارد.</p>',
  },
  {
    title: 'پنج باور نادرست درباره لیزر',
    image: 'blog-6.webp',
    datetime: '2025-10-28 16:20:00',
    selected: 1,
    text: '<p>«لیزر باعث پرمویی می\u200cشود» یکی از رایج\u200cترین باورهای نادرست است. در واقع رشد مو پس از هر جلسه کمتر و نازک\u200cتر&nbsp;می\u200cشود.</p><ol><li>لیزر سرطان\u200cزا نیست.</li><li>درد آن با دستگاه\u200cهای امروزی کم است.</li><li>برای آقایان هم مناسب است.</li></ol>',
  },
  {
    title: 'روتین ساده مراقبت از پوست در زمستان',
    image: 'blog-7.webp',
    datetime: '2025-12-21 08:30:00',
    selected: 0,
    text: '<p>هوای سرد و خشک، رطوبت پوست را کم می\u200cکند. شستشو با آب ولرم، مرطوب\u200cکننده غنی و نوشیدن آب کافی سه قدم&nbsp;اصلی\u200cاند.</p><p>ضدآفتاب را حتی در روزهای ابری زمستان کنار نگذارید.</p>',
  },
  {
    title: 'هیدرافیشیال چیست و برای چه کسانی مناسب است؟',
    image: 'blog-8.webp',
    datetime: '2026-01-18 13:00:00',
    selected: 1,
    text: '<p>هیدرافیشیال روشی بدون درد برای پاکسازی، لایه\u200cبرداری و آبرسانی همزمان پوست است و تقریباً برای همه نوع پوستی مناسب&nbsp;است.</p><p>یک جلسه حدود ۴۵ دقیقه طول می\u200cکشد و پس از آن می\u200cتوانید به کارهای روزانه برگردید.</p>',
  },
  {
    title: 'تغذیه و سلامت پوست',
    image: 'blog-9.webp',
    datetime: '2026-02-09 19:40:00',
    selected: 0,
    text: '<p>میوه\u200cها و سبزی\u200cهای رنگی، ماهی و مغزها سرشار از ویتامین\u200cها و اسیدهای چرب مفید برای پوست&nbsp;هستند.</p><p>کم کردن قند و غذاهای فراوری\u200cشده به کاهش التهاب و جوش کمک می\u200cکند.</p>',
  },
];

/** Loads the clinic's starting catalogue: categories, services, devices, areas, packages, banners, blog. */
export async function seedCatalogue(db: Sql): Promise<void> {
  // Devices go in before the items that carry their device_id, and categories before the services
  // that carry their category_id, so a referenced row exists by the time it is needed. Each insert
  // is awaited in turn; if one rejects, the function stops there and passes the error to the
  // caller. No transaction is opened here, so undoing the earlier rows is up to the caller. The
  // inserts do not check for existing rows, so this is meant for empty tables.
  for (const d of DEVICES) {
    await db.run('INSERT INTO devices (id, name, weekdays) VALUES (?, ?, ?)', [d.id, d.name, d.weekdays]);
  }
  // The array index supplies the sort value, separately from the id: category 3 is at index 2 and
  // gets sort 2. Reordering the array therefore changes the sort values while the ids used by
  // SERVICES stay valid.
  for (const [i, c] of CATEGORIES.entries()) {
    await db.run('INSERT INTO categories (id, name, image, sort) VALUES (?, ?, ?, ?)', [
      c.id,
      c.name,
      c.image,
      i,
    ]);
  }
  // The index runs across the whole list and does not restart for each category. The two services
  // of category 1 get 0 and 1, and those of category 2 get 2, 3 and 4, so the values still rise
  // within a category but do not begin at 0 there.
  for (const [i, s] of SERVICES.entries()) {
    // The values are bound by position, and des comes before img here although the objects list
    // img first. Both are strings, so the type checker would not notice a swap.
    await db.run('INSERT INTO services (category_id, name, des, img, sort) VALUES (?, ?, ?, ?, ?)', [
      s.category,
      s.name,
      s.des,
      s.img,
      i,
    ]);
  }
  // One statement serves both loops below, because areas and packages live in the same table and
  // are told apart by kind. Its nine placeholders must match the order of the arrays passed in
  // both loops.
  const item =
    'INSERT INTO items (id, kind, device_id, name, des, img, time, price, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
  // Area ids happen to start with their device's number, as 206 does for device 2, but package ids
  // do not: 303 also belongs to device 2. The device is therefore passed explicitly and should not
  // be worked out from an id.
  for (const [i, a] of AREAS.entries()) {
    // Areas have no description in the data, so des is stored as an empty string.
    await db.run(item, [a.id, 'area', a.device, a.name, '', a.img, a.time, a.price, i]);
  }
  // The index starts again at 0, so package 301 and area 101 both get sort 0; sort orders items
  // only within one kind. A package's time and price are its own figures, not sums. The areas
  // named in the text of 301 add up to 1500 + 2700 + 600 + 900 = 5700 seconds and 2,350,000 toman,
  // while the package has 5400 and 2,200,000. Changing an area's price therefore leaves the
  // packages as they are.
  for (const [i, p] of PACKAGES.entries()) {
    // Here img is the column left empty, since packages have a description but no picture.
    await db.run(item, [p.id, 'package', p.device, p.name, p.des, '', p.time, p.price, i]);
  }
  for (const [i, filename] of DEVICE_BANNERS.entries()) {
    await db.run('INSERT INTO device_banners (filename, sort) VALUES (?, ?)', [filename, i]);
  }
  // Posts get no sort value, unlike the other lists with a display order; datetime is the stored
  // field that can order them. The array runs from oldest to newest, so rows are also inserted in
  // that order.
  for (const b of BLOGS) {
    await db.run('INSERT INTO blogs (title, text, datetime, image, selected) VALUES (?, ?, ?, ?, ?)', [
      b.title,
      b.text,
      b.datetime,
      b.image,
      b.selected,
    ]);
  }
}
