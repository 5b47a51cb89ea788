// The demo market: a small marketplace centred on Qatar, with a few shops in
// neighbouring countries so that scoping by country shows.

export type SeedCountry = {
  slug: string;
  title_ar: string;
  title_en: string;
  code: string;
  currency_ar: string;
  currency_en: string;
};

// Qatar first: the app preselects it, and it is the country most shops serve.
export const countries: SeedCountry[] = [
  { slug: 'qa', title_ar: 'قطر', title_en: 'Qatar', code: '+974', currency_ar: 'ريال قطري', currency_en: 'Qatari riyal' },
  { slug: 'sa', title_ar: 'السعودية', title_en: 'Saudi Arabia', code: '+966', currency_ar: 'ريال سعودي', currency_en: 'Saudi riyal' },
  { slug: 'ae', title_ar: 'الإمارات', title_en: 'United Arab Emirates', code: '+971', currency_ar: 'درهم إماراتي', currency_en: 'UAE dirham' },
  { slug: 'kw', title_ar: 'الكويت', title_en: 'Kuwait', code: '+965', currency_ar: 'دينار كويتي', currency_en: 'Kuwaiti dinar' },
  { slug: 'bh', title_ar: 'البحرين', title_en: 'Bahrain', code: '+973', currency_ar: 'دينار بحريني', currency_en: 'Bahraini dinar' },
  { slug: 'om', title_ar: 'عُمان', title_en: 'Oman', code: '+968', currency_ar: 'ريال عماني', currency_en: 'Omani rial' },
];

export type SeedMainCategory = { key: string; title_ar: string; title_en: string; color: string };

export const mainCategories: SeedMainCategory[] = [
  { key: 'groceries', title_ar: 'البقالة والمواد الغذائية', title_en: 'Groceries', color: '#4c9a5f' },
  { key: 'restaurants', title_ar: 'المطاعم والمقاهي', title_en: 'Restaurants & Cafés', color: '#c8663b' },
  { key: 'fashion', title_ar: 'الأزياء', title_en: 'Fashion', color: '#7a4f9a' },
  { key: 'electronics', title_ar: 'الإلكترونيات', title_en: 'Electronics', color: '#3b6fb6' },
  { key: 'flowers', title_ar: 'الزهور والهدايا', title_en: 'Flowers & Gifts', color: '#d24d7a' },
  { key: 'perfumes', title_ar: 'العطور والبخور', title_en: 'Perfumes & Oud', color: '#8c6a3f' },
];

// [Arabic title, English title, price, sale price (0: none)]
export type SeedProduct = [string, string, number, number];

export type SeedSub = { title_ar: string; title_en: string; products: SeedProduct[] };

export type SeedShop = {
  key: string;
  country: string;
  mains: string[];
  title_ar: string;
  title_en: string;
  details_ar: string;
  details_en: string;
  mobile: string;
  whatsapp: string;
  lat: string;
  long: string;
  color: string;
  instagram?: string;
  facebook?: string;
  snapchat?: string;
  demoOwner?: boolean;
  subs: SeedSub[];
};

export const workHours: [string, string, string][] = [
  ['الفترة الصباحية', 'Morning', '09:00 - 12:00'],
  ['فترة الظهيرة', 'Afternoon', '12:00 - 16:00'],
  ['الفترة المسائية', 'Evening', '16:00 - 22:00'],
];

export const shops: SeedShop[] = [
  {
    key: 'doha-fresh',
    country: 'qa',
    mains: ['groceries'],
    title_ar: 'سوق الدوحة الطازج',
    title_en: 'Doha Fresh Market',
    details_ar: 'خضار وفواكه طازجة كل صباح، وألبان ومخبوزات من مزارع قطر.',
    details_en: 'Fresh fruit and vegetables every morning, with dairy and bread from Qatari farms.',
    mobile: '44120011',
    whatsapp: '97455120011',
    lat: '25.2854',
    long: '51.5310',
    color: '#4c9a5f',
    instagram: 'https://instagram.com/dohafreshmarket',
    subs: [
      {
        title_ar: 'فواكه',
        title_en: 'Fruit',
        products: [
          ['تفاح أحمر ١ كغ', 'Red apples 1 kg', 9, 0],
          ['موز ١ كغ', 'Bananas 1 kg', 6, 0],
          ['يوسفي ١ كغ', 'Mandarins 1 kg', 8, 7],
        ],
      },
      {
        title_ar: 'خضروات',
        title_en: 'Vegetables',
        products: [
          ['طماطم ١ كغ', 'Tomatoes 1 kg', 5, 0],
          ['خيار ١ كغ', 'Cucumbers 1 kg', 6, 0],
          ['بطاطس ٢ كغ', 'Potatoes 2 kg', 7, 0],
        ],
      },
      {
        title_ar: 'ألبان وبيض',
        title_en: 'Dairy & eggs',
        products: [
          ['حليب طازج ٢ لتر', 'Fresh milk 2 L', 13, 0],
          ['لبن ١ لتر', 'Laban 1 L', 6, 0],
          ['جبنة بيضاء ٥٠٠ غ', 'White cheese 500 g', 15, 12],
          ['بيض ٣٠ حبة', 'Eggs, 30 pack', 22, 0],
        ],
      },
      {
        title_ar: 'مخبوزات',
        title_en: 'Bakery',
        products: [
          ['خبز عربي', 'Arabic bread', 3, 0],
          ['معمول بالتمر', 'Date maamoul', 18, 0],
        ],
      },
    ],
  },
  {
    key: 'wakra-grocery',
    country: 'qa',
    mains: ['groceries'],
    title_ar: 'بقالة الوكرة',
    title_en: 'Al Wakra Grocery',
    details_ar: 'كل ما يحتاجه مطبخك من أرز وبهارات وقهوة عربية.',
    details_en: 'Everything your kitchen needs: rice, spices and Arabic coffee.',
    mobile: '44630022',
    whatsapp: '97433630022',
    lat: '25.1659',
    long: '51.6034',
    color: '#b0833a',
    subs: [
      {
        title_ar: 'أرز وحبوب',
        title_en: 'Rice & grains',
        products: [
          ['أرز بسمتي ٥ كغ', 'Basmati rice 5 kg', 45, 39],
          ['عدس أحمر ١ كغ', 'Red lentils 1 kg', 8, 0],
          ['حمص حب ١ كغ', 'Chickpeas 1 kg', 9, 0],
        ],
      },
      {
        title_ar: 'زيوت وبهارات',
        title_en: 'Oils & spices',
        products: [
          ['زيت زيتون ١ لتر', 'Olive oil 1 L', 32, 0],
          ['زعفران ١ غ', 'Saffron 1 g', 25, 0],
          ['هيل ١٠٠ غ', 'Cardamom 100 g', 19, 0],
        ],
      },
      {
        title_ar: 'مشروبات',
        title_en: 'Drinks',
        products: [
          ['قهوة عربية ٥٠٠ غ', 'Arabic coffee 500 g', 35, 30],
          ['شاي بالنعناع', 'Mint tea', 12, 0],
          ['عصير مانجو ١ لتر', 'Mango juice 1 L', 8, 0],
        ],
      },
    ],
  },
  {
    key: 'pearl-organic',
    country: 'qa',
    mains: ['groceries', 'flowers'],
    title_ar: 'متجر اللؤلؤة العضوي',
    title_en: 'Pearl Organic Store',
    details_ar: 'منتجات عضوية وعسل وتمور فاخرة، مع سلال هدايا.',
    details_en: 'Organic produce, honey and fine dates, with gift baskets.',
    mobile: '44950033',
    whatsapp: '97466950033',
    lat: '25.3710',
    long: '51.5510',
    color: '#6b8f3a',
    subs: [
      {
        title_ar: 'عسل وتمور',
        title_en: 'Honey & dates',
        products: [
          ['عسل سدر ٥٠٠ غ', 'Sidr honey 500 g', 120, 99],
          ['تمر خلاص ١ كغ', 'Khalas dates 1 kg', 30, 0],
          ['تمر سكري ١ كغ', 'Sukkari dates 1 kg', 40, 0],
          ['سلة هدايا التمور', 'Dates gift basket', 150, 0],
        ],
      },
      {
        title_ar: 'منتجات عضوية',
        title_en: 'Organic produce',
        products: [
          ['سبانخ عضوية', 'Organic spinach', 7, 0],
          ['جزر عضوي ١ كغ', 'Organic carrots 1 kg', 9, 0],
          ['لوز ٥٠٠ غ', 'Almonds 500 g', 28, 0],
          ['شوفان ١ كغ', 'Rolled oats 1 kg', 14, 0],
          ['كينوا ٥٠٠ غ', 'Quinoa 500 g', 18, 15],
        ],
      },
    ],
  },
  {
    key: 'souq-grill',
    country: 'qa',
    mains: ['restaurants'],
    title_ar: 'مشويات سوق واقف',
    title_en: 'Souq Waqif Grill',
    details_ar: 'مشاوي على الفحم وأطباق قطرية تقليدية.',
    details_en: 'Charcoal grills and traditional Qatari dishes.',
    mobile: '44430044',
    whatsapp: '97455430044',
    lat: '25.2867',
    long: '51.5333',
    color: '#b5472f',
    subs: [
      {
        title_ar: 'مشويات',
        title_en: 'Grills',
        products: [
          ['مشاوي مشكلة', 'Mixed grill', 65, 0],
          ['شيش طاووق', 'Shish tawook', 38, 0],
        ],
      },
      {
        title_ar: 'أطباق الأرز',
        title_en: 'Rice dishes',
        products: [
          ['مجبوس دجاج', 'Chicken machboos', 35, 0],
          ['مندي لحم', 'Lamb mandi', 55, 49],
        ],
      },
      {
        title_ar: 'مقبلات وحلويات',
        title_en: 'Starters & sweets',
        products: [
          ['حمص', 'Hummus', 15, 0],
          ['متبل', 'Mutabbal', 15, 0],
          ['تبولة', 'Tabbouleh', 18, 0],
          ['كنافة', 'Kunafa', 22, 0],
        ],
      },
    ],
  },
  {
    key: 'corniche-cafe',
    country: 'qa',
    mains: ['restaurants'],
    title_ar: 'مقهى الكورنيش',
    title_en: 'Corniche Café',
    details_ar: 'كرك وقهوة مختصة وحلويات محلية على البحر.',
    details_en: 'Karak, speciality coffee and local sweets by the sea.',
    mobile: '44550055',
    whatsapp: '97477550055',
    lat: '25.2950',
    long: '51.5320',
    color: '#8a5a44',
    subs: [
      {
        title_ar: 'مشروبات ساخنة',
        title_en: 'Hot drinks',
        products: [
          ['شاي كرك', 'Karak tea', 3, 0],
          ['لاتيه إسباني', 'Spanish latte', 18, 0],
        ],
      },
      {
        title_ar: 'مشروبات باردة',
        title_en: 'Cold drinks',
        products: [
          ['موكا مثلجة', 'Iced mocha', 20, 0],
          ['عصير برتقال طازج', 'Fresh orange juice', 15, 0],
        ],
      },
      {
        title_ar: 'حلويات',
        title_en: 'Desserts',
        products: [
          ['لقيمات', 'Luqaimat', 16, 0],
          ['كيكة الزعفران', 'Saffron cake', 24, 20],
        ],
      },
    ],
  },
  {
    key: 'lusail-abaya',
    country: 'qa',
    mains: ['fashion'],
    title_ar: 'دار لوسيل للعبايات',
    title_en: 'Lusail Abaya House',
    details_ar: 'عبايات وشيلات بتصاميم عصرية وخامات فاخرة.',
    details_en: 'Abayas and shaylas in modern cuts and fine fabrics.',
    mobile: '44660066',
    whatsapp: '97455660066',
    lat: '25.4203',
    long: '51.4904',
    color: '#3d3552',
    instagram: 'https://instagram.com/lusailabaya',
    subs: [
      {
        title_ar: 'عبايات',
        title_en: 'Abayas',
        products: [
          ['عباية سوداء مطرزة', 'Embroidered black abaya', 450, 380],
          ['عباية كتان', 'Linen abaya', 320, 0],
          ['عباية مفتوحة', 'Open-front abaya', 390, 0],
        ],
      },
      {
        title_ar: 'شيلات',
        title_en: 'Shaylas',
        products: [
          ['شيلة شيفون', 'Chiffon shayla', 60, 0],
          ['شيلة حرير', 'Silk shayla', 95, 0],
        ],
      },
    ],
  },
  {
    key: 'dafna-tailors',
    country: 'qa',
    mains: ['fashion'],
    title_ar: 'خياط الدفنة',
    title_en: 'Al Dafna Tailors',
    details_ar: 'ثياب رجالية مفصلة وغتر وشمغ.',
    details_en: 'Tailored thobes, ghutras and shemaghs for men.',
    mobile: '44770077',
    whatsapp: '97466770077',
    lat: '25.3240',
    long: '51.5260',
    color: '#2f5d62',
    subs: [
      {
        title_ar: 'ثياب',
        title_en: 'Thobes',
        products: [
          ['ثوب صيفي', 'Summer thobe', 180, 0],
          ['ثوب شتوي', 'Winter thobe', 220, 199],
        ],
      },
      {
        title_ar: 'غتر وشمغ',
        title_en: 'Ghutras & shemaghs',
        products: [
          ['غترة بيضاء', 'White ghutra', 75, 0],
          ['شماغ أحمر', 'Red shemagh', 90, 0],
        ],
      },
    ],
  },
  {
    key: 'westbay-electronics',
    country: 'qa',
    mains: ['electronics'],
    title_ar: 'إلكترونيات الخليج الغربي',
    title_en: 'West Bay Electronics',
    details_ar: 'هواتف وإكسسوارات وسماعات بضمان سنتين.',
    details_en: 'Phones, accessories and audio with a two-year warranty.',
    mobile: '44880088',
    whatsapp: '97433880088',
    lat: '25.3270',
    long: '51.5310',
    color: '#3b6fb6',
    subs: [
      {
        title_ar: 'هواتف',
        title_en: 'Phones',
        products: [['هاتف ذكي ١٢٨ غيغابايت', 'Smartphone 128 GB', 1899, 1699]],
      },
      {
        title_ar: 'إكسسوارات',
        title_en: 'Accessories',
        products: [
          ['شاحن سريع', 'Fast charger', 79, 0],
          ['كابل USB-C', 'USB-C cable', 29, 0],
          ['باور بنك ٢٠٠٠٠', 'Power bank 20000 mAh', 119, 99],
          ['غطاء هاتف', 'Phone case', 45, 0],
        ],
      },
      {
        title_ar: 'صوتيات',
        title_en: 'Audio',
        products: [
          ['سماعات لاسلكية', 'Wireless earbuds', 249, 0],
          ['سماعة بلوتوث', 'Bluetooth speaker', 189, 0],
        ],
      },
    ],
  },
  {
    key: 'desert-rose',
    country: 'qa',
    mains: ['flowers'],
    title_ar: 'زهور وردة الصحراء',
    title_en: 'Desert Rose Flowers',
    details_ar: 'باقات ورد وصناديق هدايا مع توصيل في نفس اليوم.',
    details_en: 'Bouquets and gift boxes with same-day delivery.',
    mobile: '66601234',
    whatsapp: '97466601234',
    lat: '25.3180',
    long: '51.5120',
    color: '#d24d7a',
    instagram: 'https://instagram.com/desertroseflowers',
    snapchat: 'https://snapchat.com/add/desertrose',
    demoOwner: true,
    subs: [
      {
        title_ar: 'باقات',
        title_en: 'Bouquets',
        products: [
          ['باقة ورد أحمر', 'Red rose bouquet', 150, 0],
          ['باقة توليب', 'Tulip bouquet', 180, 0],
          ['أوركيد في أصيص', 'Potted orchid', 220, 0],
        ],
      },
      {
        title_ar: 'صناديق هدايا',
        title_en: 'Gift boxes',
        products: [
          ['صندوق هدايا بالشوكولاتة', 'Chocolate gift box', 130, 110],
          ['صندوق مولود جديد', 'New baby box', 260, 0],
        ],
      },
    ],
  },
  {
    key: 'oud-doha',
    country: 'qa',
    mains: ['perfumes', 'flowers'],
    title_ar: 'عود الدوحة',
    title_en: 'Oud Al Doha',
    details_ar: 'دهن عود وعطور شرقية وبخور مخلط.',
    details_en: 'Oud oil, oriental perfumes and blended bakhoor.',
    mobile: '44990099',
    whatsapp: '97455990099',
    lat: '25.2860',
    long: '51.5290',
    color: '#8c6a3f',
    subs: [
      {
        title_ar: 'عود',
        title_en: 'Oud',
        products: [
          ['دهن عود كمبودي', 'Cambodian oud oil', 650, 0],
          ['مبخرة', 'Incense burner', 120, 0],
        ],
      },
      {
        title_ar: 'عطور',
        title_en: 'Perfumes',
        products: [
          ['عطر الورد ١٠٠ مل', 'Rose perfume 100 ml', 240, 0],
          ['دهن مسك', 'Musk oil', 85, 0],
        ],
      },
      {
        title_ar: 'بخور',
        title_en: 'Bakhoor',
        products: [['بخور مخلط', 'Blended bakhoor', 70, 60]],
      },
    ],
  },
  {
    key: 'najd-dates',
    country: 'sa',
    mains: ['groceries'],
    title_ar: 'تمور نجد',
    title_en: 'Najd Dates',
    details_ar: 'أجود تمور القصيم والمدينة.',
    details_en: 'The finest dates of Qassim and Madinah.',
    mobile: '501100111',
    whatsapp: '966501100111',
    lat: '24.7136',
    long: '46.6753',
    color: '#7b4a2a',
    subs: [
      {
        title_ar: 'تمور',
        title_en: 'Dates',
        products: [
          ['تمر عجوة ١ كغ', 'Ajwa dates 1 kg', 90, 0],
          ['تمر صقعي ١ كغ', 'Sagai dates 1 kg', 45, 0],
          ['تمر مجدول ١ كغ', 'Medjool dates 1 kg', 70, 65],
          ['دبس التمر', 'Date syrup', 20, 0],
        ],
      },
    ],
  },
  {
    key: 'marina-gadgets',
    country: 'ae',
    mains: ['electronics'],
    title_ar: 'أجهزة المارينا',
    title_en: 'Marina Gadgets',
    details_ar: 'ساعات ذكية وأجهزة لوحية وألعاب.',
    details_en: 'Smart watches, tablets and gaming.',
    mobile: '501200222',
    whatsapp: '971501200222',
    lat: '25.0800',
    long: '55.1400',
    color: '#2b4c7e',
    subs: [
      {
        title_ar: 'أجهزة',
        title_en: 'Devices',
        products: [
          ['ساعة ذكية', 'Smart watch', 899, 0],
          ['جهاز لوحي ١٠ إنش', '10-inch tablet', 1299, 1199],
          ['يد تحكم للألعاب', 'Game controller', 249, 0],
          ['لوحة مفاتيح لاسلكية', 'Wireless keyboard', 179, 0],
        ],
      },
    ],
  },
  {
    key: 'gulf-bouquet',
    country: 'kw',
    mains: ['flowers'],
    title_ar: 'باقة الخليج',
    title_en: 'Gulf Bouquet',
    details_ar: 'تنسيق زهور للمناسبات والأعراس.',
    details_en: 'Flower arrangements for occasions and weddings.',
    mobile: '51300333',
    whatsapp: '96551300333',
    lat: '29.3759',
    long: '47.9774',
    color: '#c0507a',
    subs: [
      {
        title_ar: 'تنسيقات',
        title_en: 'Arrangements',
        products: [
          ['تنسيق ورد أبيض', 'White rose arrangement', 35, 0],
          ['باقة الزفاف', 'Bridal bouquet', 60, 0],
          ['سلة زهور موسمية', 'Seasonal flower basket', 25, 22],
        ],
      },
    ],
  },
  {
    key: 'muscat-frankincense',
    country: 'om',
    mains: ['perfumes'],
    title_ar: 'لبان مسقط',
    title_en: 'Muscat Frankincense',
    details_ar: 'لبان حوجري وعطور عمانية.',
    details_en: 'Hojari frankincense and Omani perfumes.',
    mobile: '91400444',
    whatsapp: '96891400444',
    lat: '23.5880',
    long: '58.3829',
    color: '#a07d4f',
    subs: [
      {
        title_ar: 'لبان وعطور',
        title_en: 'Frankincense & perfumes',
        products: [
          ['لبان حوجري ٢٥٠ غ', 'Hojari frankincense 250 g', 12, 0],
          ['ماء اللبان', 'Frankincense water', 5, 0],
          ['عطر عماني', 'Omani perfume', 30, 27],
        ],
      },
    ],
  },
];

export const marketSlides: { title: string; subtitle: string; color: string }[] = [
  { title: 'توصيل مجاني في الدوحة', subtitle: 'Free delivery in Doha', color: '#66a5b4' },
  { title: 'عروض رمضان', subtitle: 'Ramadan offers', color: '#8a5a44' },
  { title: 'زهور لكل مناسبة', subtitle: 'Flowers for every occasion', color: '#d24d7a' },
];

export const settings: Record<string, string> = {
  about_app: `<h2>عن طاولة</h2>
<p>طاولة سوق إلكتروني يجمع متاجر قطر والخليج في تطبيق واحد: البقالة والمطاعم والأزياء والإلكترونيات والزهور والعطور، مع الدفع عند الاستلام.</p>
<h2>About Tawlara</h2>
<p>Tawlara brings the shops of Qatar and the Gulf together in one app: groceries, restaurants, fashion, electronics, flowers and perfumes, paid in cash on delivery.</p>`,
  terms: `<h2>الشروط والأحكام</h2>
<ol>
<li>تُدفع الطلبات نقداً عند الاستلام.</li>
<li>يتولى كل متجر تجهيز طلبه وتوصيله، ويُرسل الطلب الذي يضم منتجات من عدة متاجر طلباً منفصلاً لكل متجر.</li>
<li>يمكن إلغاء الطلب بالتواصل مع المتجر قبل خروجه للتوصيل.</li>
</ol>
<h2>Terms and conditions</h2>
<ol>
<li>Orders are paid in cash on delivery.</li>
<li>Each shop prepares and delivers its own order; a cart with products of several shops becomes one order per shop.</li>
<li>An order can be cancelled by contacting the shop before it leaves for delivery.</li>
</ol>`,
  mobile: '+97444000000',
  email: 'support@tawlara.example',
  facebook: 'https://www.facebook.com/tawlara',
  twitter: 'https://twitter.com/tawlara',
  youtube: 'https://www.youtube.com/@tawlara',
  whatsapp: 'https://wa.me/97444000000',
  instagram: 'https://www.instagram.com/tawlara',
};
