// What the zod records, before the readers of src/model/plainRead.ts replaced them, read from each
// answer of src/model/plainRead.test.ts: the record, or the failing member's path and message.
// Keyed by test name.
export const RECORDED_OUTCOMES: Record<string, unknown> = {
  'main categories read without zod a list member that is a list: as zod did': {
    message: '[0]: Invalid input: expected object, received array',
    path: '[0]',
  },
  'main categories read without zod a list member that is not a record: as zod did': {
    message: '[0]: Invalid input: expected object, received null',
    path: '[0]',
  },
  'main categories read without zod a member of another type: as zod did': {
    message: '[1].titlear: Invalid input: expected string, received number',
    path: '[1].titlear',
  },
  'main categories read without zod an answer that is a record: as zod did': {
    message: 'Invalid input: expected array, received object',
    path: '',
  },
  'main categories read without zod an answer that is text: as zod did': {
    message: 'Invalid input: expected array, received string',
    path: '',
  },
  'main categories read without zod an empty list: as zod did': {
    value: [],
  },
  'main categories read without zod full records: as zod did': {
    value: [
      {
        category_type: '0',
        main_category_id: '1',
        picpath: 'a.svg',
        picpath_en: 'b.svg',
        titlear: 'بقالة',
        titleen: 'Groceries',
      },
    ],
  },
  'main categories read without zod null and absent members, and members it does not know: as zod did': {
    value: [
      {
        main_category_id: '2',
        titleen: undefined,
      },
    ],
  },
  'the cart read without zod the lines, a fractional in_mycart: as zod did': {
    message: 'data[0].in_mycart: Invalid input: expected int, received number',
    path: 'data[0].in_mycart',
  },
  'the cart read without zod the lines, a line that is not a record: as zod did': {
    message: 'data[1]: Invalid input: expected object, received string',
    path: 'data[1]',
  },
  'the cart read without zod the lines, a line with a null in_mycart and no pictures: as zod did': {
    value: [
      {
        image: undefined,
        photos: undefined,
        price: '12',
        product_id: '31',
        quantity: '2',
        sale: '0',
        titlear: 'قهوة',
        titleen: 'Coffee',
      },
    ],
  },
  'the cart read without zod the lines, a line with pictures: as zod did': {
    value: [
      {
        image: undefined,
        photos: ['a.jpg', 'b.jpg'],
        price: '12',
        product_id: '31',
        quantity: '2',
        sale: '0',
        titlear: 'قهوة',
        titleen: 'Coffee',
      },
    ],
  },
  'the cart read without zod the lines, a line, dropping in_mycart: as zod did': {
    value: [
      {
        image: undefined,
        price: '12',
        product_id: '31',
        quantity: '2',
        sale: '0',
        titlear: 'قهوة',
        titleen: 'Coffee',
      },
    ],
  },
  'the cart read without zod the lines, a picture that is not text: as zod did': {
    message: 'data[0].photos[0]: Invalid input: expected string, received null',
    path: 'data[0].photos[0]',
  },
  'the cart read without zod the lines, a price as a number: as zod did': {
    message: 'data[0].price: Invalid input: expected string, received number',
    path: 'data[0].price',
  },
  'the cart read without zod the lines, an answer that is text: as zod did': {
    message: 'Invalid input: expected object, received string',
    path: '',
  },
  'the cart read without zod the lines, members it does not know: as zod did': {
    value: [
      {
        image: undefined,
        price: '12',
        product_id: '31',
        quantity: '2',
        sale: '0',
        titlear: 'قهوة',
        titleen: 'Coffee',
      },
    ],
  },
  'the cart read without zod the lines, no lines: as zod did': {
    value: [],
  },
  'the cart read without zod the lines, no list at all: as zod did': {
    value: [],
  },
  'the cart read without zod the lines, pictures as text: as zod did': {
    message: 'data[0].photos: Invalid input: expected array, received string',
    path: 'data[0].photos',
  },
  'the cart read without zod the totals, a fractional total: as zod did': {
    message: 'total: Invalid input: expected int, received number',
    path: 'total',
  },
  'the cart read without zod the totals, a list that is a record: as zod did': {
    message: 'data: Invalid input: expected array, received object',
    path: 'data',
  },
  'the cart read without zod the totals, a quantity as text: as zod did': {
    message: 'total_quantity: Invalid input: expected number, received string',
    path: 'total_quantity',
  },
  'the cart read without zod the totals, a total as text: as zod did': {
    message: 'total: Invalid input: expected number, received string',
    path: 'total',
  },
  'the cart read without zod the totals, an answer that is a list: as zod did': {
    message: 'Invalid input: expected object, received array',
    path: '',
  },
  'the cart read without zod the totals, lines and totals: as zod did': {
    value: {
      total: 24,
      total_quantity: 2,
    },
  },
  'the cart read without zod the totals, lines that are no records: as zod did': {
    value: {
      total: 0,
      total_quantity: undefined,
    },
  },
  'the cart read without zod the totals, no lines: as zod did': {
    value: {
      total: undefined,
      total_quantity: undefined,
    },
  },
  'the cart read without zod the totals, no list at all: as zod did': {
    value: {
      total: undefined,
      total_quantity: undefined,
    },
  },
  'the countries read without zod one country, a member of another type: as zod did': {
    message: 'country_id: Invalid input: expected string, received number',
    path: 'country_id',
  },
  'the countries read without zod one country, a saved country: as zod did': {
    value: {
      code: '+974',
      country_id: '2',
      currency_ar: 'ريال',
      currency_en: 'QAR',
      image: 'https://cdn.example/qa.png',
      slug: 'qatar',
      titlear: 'قطر',
      titleen: 'Qatar',
    },
  },
  'the countries read without zod one country, a saved value that is text: as zod did': {
    message: 'Invalid input: expected object, received string',
    path: '',
  },
  'the countries read without zod one country, nulls, absent and unknown members: as zod did': {
    value: {
      code: '+974',
      country_id: '2',
      currency_ar: 'ريال',
      currency_en: 'QAR',
      image: undefined,
      slug: undefined,
      titlear: 'قطر',
      titleen: 'Qatar',
    },
  },
  'the countries read without zod the answer, a country that is a list: as zod did': {
    message: 'data[0]: Invalid input: expected object, received array',
    path: 'data[0]',
  },
  'the countries read without zod the answer, a dialling code as a number: as zod did': {
    message: 'data[0].code: Invalid input: expected string, received number',
    path: 'data[0].code',
  },
  'the countries read without zod the answer, a failed answer: as zod did': {
    value: {
      status: false,
    },
  },
  'the countries read without zod the answer, a list that is a record: as zod did': {
    message: 'data: Invalid input: expected array, received object',
    path: 'data',
  },
  'the countries read without zod the answer, a null status and list: as zod did': {
    value: {
      data: undefined,
      status: undefined,
    },
  },
  'the countries read without zod the answer, a status as a number: as zod did': {
    message: 'status: Invalid input: expected boolean, received number',
    path: 'status',
  },
  'the countries read without zod the answer, a status as text: as zod did': {
    message: 'status: Invalid input: expected boolean, received string',
    path: 'status',
  },
  'the countries read without zod the answer, an answer that is a list: as zod did': {
    message: 'Invalid input: expected object, received array',
    path: '',
  },
  'the countries read without zod the answer, countries: as zod did': {
    value: {
      data: [
        {
          code: '+974',
          country_id: '2',
          currency_ar: 'ريال',
          currency_en: 'QAR',
          image: 'https://cdn.example/qa.png',
          slug: 'qatar',
          titlear: 'قطر',
          titleen: 'Qatar',
        },
        {
          code: '+974',
          country_id: '2',
          currency_ar: 'ريال',
          currency_en: 'QAR',
          image: 'https://cdn.example/qa.png',
          slug: undefined,
          titlear: 'قطر',
          titleen: 'Qatar',
        },
      ],
      status: true,
    },
  },
  'the countries read without zod the answer, no status and no list: as zod did': {
    value: {},
  },
  'the products read without zod a fractional in-cart count: as zod did': {
    message: 'products[0].in_mycart: Invalid input: expected int, received number',
    path: 'products[0].in_mycart',
  },
  'the products read without zod a missing provider: as zod did': {
    message: 'products[0].provider: Invalid input: expected object, received undefined',
    path: 'products[0].provider',
  },
  'the products read without zod a missing video link: as zod did': {
    message: 'products[0].youtube1: Invalid input: expected string, received undefined',
    path: 'products[0].youtube1',
  },
  'the products read without zod a null list: as zod did': {
    message: 'products: Invalid input: expected array, received null',
    path: 'products',
  },
  'the products read without zod a null provider: as zod did': {
    message: 'products[0].provider: Invalid input: expected object, received null',
    path: 'products[0].provider',
  },
  'the products read without zod a null video link: as zod did': {
    message: 'products[0].youtube1: Invalid input: expected string, received null',
    path: 'products[0].youtube1',
  },
  'the products read without zod a number in the provider: as zod did': {
    message: 'products[0].provider.whatsapp: Invalid input: expected string, received number',
    path: 'products[0].provider.whatsapp',
  },
  'the products read without zod a picture that is not text: as zod did': {
    message: 'products[0].photos: Invalid input',
    path: 'products[0].photos',
  },
  'the products read without zod a product that is null: as zod did': {
    message: 'products[0]: Invalid input: expected object, received null',
    path: 'products[0]',
  },
  'the products read without zod a product with pictures and a video link: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod a provider that is a list: as zod did': {
    message: 'products[0].provider: Invalid input: expected object, received array',
    path: 'products[0].provider',
  },
  "the products read without zod a shop's page, a caption that is a number: as zod did": {
    message: 'category_slider_details_ar: Invalid input: expected string, received number',
    path: 'category_slider_details_ar',
  },
  "the products read without zod a shop's page, a null slider: as zod did": {
    value: {
      category_slider: undefined,
      category_slider_details_en: undefined,
      products: [],
    },
  },
  "the products read without zod a shop's page, a slider and its captions: as zod did": {
    value: {
      category_slider: [
        {
          image: 'a',
        },
        3,
      ],
      category_slider_details_ar: 'أ',
      products: [
        {
          details_ar: undefined,
          details_en: undefined,
          id: '31',
          in_mycart: undefined,
          photos: ['https://cdn.example/p1.jpg'],
          price: '12.5',
          provider: {
            mobile: undefined,
            provider_id: '17',
            titlear: undefined,
            titleen: undefined,
            whatsapp: '97455',
          },
          sale: '0',
          title_ar: 'قهوة',
          title_en: 'Coffee',
          youtube1: 'https://youtu.be/abc',
        },
      ],
    },
  },
  "the products read without zod a shop's page, a slider that is text: as zod did": {
    message: 'category_slider: Invalid input: expected array, received string',
    path: 'category_slider',
  },
  "the products read without zod a shop's page, a wrong product before a wrong slider: as zod did": {
    message: 'products[0].youtube1: Invalid input: expected string, received undefined',
    path: 'products[0].youtube1',
  },
  "the products read without zod a shop's page, no products: as zod did": {
    message: 'products: Invalid input: expected array, received undefined',
    path: 'products',
  },
  'the products read without zod a video link as a number: as zod did': {
    message: 'products[0].youtube1: Invalid input: expected string, received number',
    path: 'products[0].youtube1',
  },
  'the products read without zod a video link without "http": as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: '',
      },
    ],
  },
  'the products read without zod an answer that is a list: as zod did': {
    message: 'Invalid input: expected object, received array',
    path: '',
  },
  'the products read without zod an empty video link: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: '',
      },
    ],
  },
  'the products read without zod an in-cart count as a truth value: as zod did': {
    message: 'products[0].in_mycart: Invalid input: expected number, received boolean',
    path: 'products[0].in_mycart',
  },
  'the products read without zod an in-cart count as text: as zod did': {
    message: 'products[0].in_mycart: Invalid input: expected number, received string',
    path: 'products[0].in_mycart',
  },
  'the products read without zod an in-cart count below the safe integers: as zod did': {
    message: 'products[0].in_mycart: Too small: expected int to be >=-9007199254740991',
    path: 'products[0].in_mycart',
  },
  'the products read without zod an in-cart count of zero: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: 0,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod an in-cart count past the safe integers: as zod did': {
    message: 'products[0].in_mycart: Too big: expected int to be <=9007199254740991',
    path: 'products[0].in_mycart',
  },
  'the products read without zod an in-cart count that overflowed: as zod did': {
    message: 'products[0].in_mycart: Invalid input: expected number, received Infinity',
    path: 'products[0].in_mycart',
  },
  'the products read without zod an in-cart count: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: 3,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod members it does not know, in the provider too: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: ['https://cdn.example/p1.jpg'],
        price: '12.5',
        provider: {},
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod no list at all: as zod did': {
    message: 'products: Invalid input: expected array, received undefined',
    path: 'products',
  },
  'the products read without zod no products: as zod did': {
    value: [],
  },
  'the products read without zod photos absent: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: undefined,
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod photos as a non-empty text: as zod did': {
    message: 'products[0].photos: Invalid input',
    path: 'products[0].photos',
  },
  'the products read without zod photos as a number: as zod did': {
    message: 'products[0].photos: Invalid input',
    path: 'products[0].photos',
  },
  'the products read without zod photos as an object: as zod did': {
    message: 'products[0].photos: Invalid input',
    path: 'products[0].photos',
  },
  'the products read without zod photos as the empty text: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: [],
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod photos null: as zod did': {
    value: [
      {
        details_ar: undefined,
        details_en: undefined,
        id: '31',
        in_mycart: undefined,
        photos: undefined,
        price: '12.5',
        provider: {
          mobile: undefined,
          provider_id: '17',
          titlear: undefined,
          titleen: undefined,
          whatsapp: '97455',
        },
        sale: '0',
        title_ar: 'قهوة',
        title_en: 'Coffee',
        youtube1: 'https://youtu.be/abc',
      },
    ],
  },
  'the products read without zod the fourth product wrong: as zod did': {
    message: 'products[3].price: Invalid input: expected string, received number',
    path: 'products[3].price',
  },
  'the products read without zod two products wrong: the first is named: as zod did': {
    message: 'products[0].sale: Invalid input: expected string, received number',
    path: 'products[0].sale',
  },
  'the shops read without zod a null slider picture: as zod did': {
    message: '[0].slider[0]: Invalid input: expected string, received null',
    path: '[0].slider[0]',
  },
  'the shops read without zod a number deep in a list: as zod did': {
    message: '[0].wrok_hours[0].work_hours_id: Invalid input: expected string, received number',
    path: '[0].wrok_hours[0].work_hours_id',
  },
  'the shops read without zod a shop that is not a record: as zod did': {
    message: '[1]: Invalid input: expected object, received string',
    path: '[1]',
  },
  'the shops read without zod a shop with every list: as zod did': {
    value: [
      {
        id: '17',
        lat: '25.28',
        long: '51.53',
        slider: ['https://cdn.example/s1.jpg'],
        sub: [
          {
            id: '9',
            picpath: undefined,
            titlear: 'حلويات',
            titleen: 'Sweets',
          },
        ],
        title_ar: 'متجر',
        title_en: 'Shop',
        wrok_hours: [
          {
            hours: '8-12',
            titlear: 'صباحا',
            titleen: 'Morning',
            work_hours_id: '5',
          },
        ],
      },
    ],
  },
  'the shops read without zod a shop without sub, wrok_hours or slider: as zod did': {
    value: [
      {
        id: '17',
        slider: [],
      },
    ],
  },
  'the shops read without zod a slider that is text: as zod did': {
    message: '[0].slider: Invalid input: expected array, received string',
    path: '[0].slider',
  },
  'the shops read without zod a sub-category that is not a record: as zod did': {
    message: '[0].sub[0]: Invalid input: expected object, received string',
    path: '[0].sub[0]',
  },
  'the shops read without zod a truth value as a text member: as zod did': {
    message: '[1].mobile: Invalid input: expected string, received boolean',
    path: '[1].mobile',
  },
  'the shops read without zod an answer that is a record: as zod did': {
    message: 'Invalid input: expected array, received object',
    path: '',
  },
  'the shops read without zod an answer that is null: as zod did': {
    message: 'Invalid input: expected array, received null',
    path: '',
  },
  'the shops read without zod an object where the sub list belongs: as zod did': {
    message: '[0].sub: Invalid input: expected array, received object',
    path: '[0].sub',
  },
  'the shops read without zod empty lists: as zod did': {
    value: [
      {
        id: '17',
        lat: '25.28',
        long: '51.53',
        slider: [],
        sub: [],
        title_ar: 'متجر',
        title_en: 'Shop',
        wrok_hours: [],
      },
    ],
  },
  'the shops read without zod members it does not know, at both levels: as zod did': {
    value: [
      {
        id: '17',
        lat: '25.28',
        long: '51.53',
        slider: ['https://cdn.example/s1.jpg'],
        sub: [
          {
            id: '9',
          },
        ],
        title_ar: 'متجر',
        title_en: 'Shop',
        wrok_hours: [
          {
            hours: '8-12',
            titlear: 'صباحا',
            titleen: 'Morning',
            work_hours_id: '5',
          },
        ],
      },
    ],
  },
  'the shops read without zod null lists: as zod did': {
    value: [
      {
        id: '17',
        lat: '25.28',
        long: '51.53',
        slider: [],
        sub: undefined,
        title_ar: 'متجر',
        title_en: 'Shop',
        wrok_hours: undefined,
      },
    ],
  },
  'the slider answer read without zod a list that is a record: as zod did': {
    message: 'photes: Invalid input: expected array, received object',
    path: 'photes',
  },
  'the slider answer read without zod a picture that is not text: as zod did': {
    message: 'photes[1]: Invalid input: expected string, received number',
    path: 'photes[1]',
  },
  'the slider answer read without zod an answer that is a list: as zod did': {
    message: 'Invalid input: expected object, received array',
    path: '',
  },
  'the slider answer read without zod no list at all: as zod did': {
    value: undefined,
  },
  'the slider answer read without zod no pictures: as zod did': {
    value: undefined,
  },
  'the slider answer read without zod pictures: as zod did': {
    value: ['a.svg', 'b.svg'],
  },
};
