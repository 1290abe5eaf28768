import { config } from '../config';

// The session values: one process-wide value each, read by every screen and request.
// A value that starts unset is the empty text until start-up or sign-in fills it.
const values = {
  base_url: config.platformUrl,
  url: '',
  API_KEY: config.apiKey,
  Shop_id: '1',
  user_id: '2345',
  isLogin: false,
  name: '',
  type: '',
  shoppp: '',
  shoplogo: ' ',
  image: '',
  order_status: 'on',
  appname: 'ORVEL Partner',
  packageName: 'com.orvel.partner',
  imgmvurl: `${config.platformUrl}manage/uploads/mv_list/`,
  get Product_Imageurl(): string {
    return `${this.base_url}manage/uploads/gallery/3/`;
  },
  get Product_Imageurl1(): string {
    return `${this.base_url}manage/uploads/gallery/1/`;
  },
  get Product_Imageurl2(): string {
    return `${this.base_url}manage/uploads/gallery/`;
  },
  val: 0,
};

/**
 * The session values as the session actions write them. Only session/ writes them; tests import
 * this to set a session up (ESLint refuses it elsewhere).
 */
export const sessionValues = values;

/** The session values, read-only: the session actions in session/ are their only writers. */
export const Constant: Readonly<typeof values> = values;
