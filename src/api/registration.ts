import * as v from 'valibot';
import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { decodeOutcome, exchange, parseJson, type Fields } from './pipeline';
import { decodeWith, jsonObject, optionalField, text } from './records/decode';

/** What the vendor filled in on the registration form. */
export interface VendorApplication {
  name: string;
  company: string;
  address: string;
  /** The chosen city's name (`places`). */
  city: string;
  username: string;
  password: string;
  email: string;
  mobile: string;
  /** The chosen vendor category's `pcat_id`. */
  cat: string;
}

// `status` is judged, not decoded: only the JSON value true accepts, any other value refuses.
// The new vendor's `mv_id` comes as a number or as text.
const registrationAnswer = v.pipe(
  jsonObject({
    status: v.optional(v.unknown()),
    message: text,
    mv_id: optionalField(v.union([v.string(), v.number()])),
  }),
  v.transform(({ status, message, mv_id }) => ({
    status,
    message,
    mv_id: mv_id === undefined ? undefined : String(mv_id),
  })),
);

/**
 * How a registration ended. `unknown`: the platform answered 200 with a body that cannot be read,
 * so the account may or may not have been made.
 */
export type RegistrationResult =
  | { verdict: 'accepted'; mv_id: string | undefined; message: string | undefined }
  | { verdict: 'refused'; message: string | undefined }
  | { verdict: 'unknown' };

/** The form fields of a registration, in the order the platform reads them. */
function registrationForm(form: VendorApplication): Fields {
  return [
    ['X-Api-Key', Constant.API_KEY],
    ['shop_id', Constant.Shop_id],
    ['name', form.name],
    ['company', form.company],
    ['address', form.address],
    ['city', form.city],
    ['username', form.username],
    ['password', form.password],
    ['email', form.email],
    ['mobile', form.mobile],
    // The form collects none of these details: each field carries its own name.
    ['pincode', 'pincode'],
    ['state', 'state'],
    ['country', 'country'],
    ['status', 'Pending'],
    ['gst', 'gst'],
    ['aadhaar', 'aadhaar'],
    ['pan', 'pan'],
    ['lat', 'lat'],
    ['lng', 'lng'],
    ['pp', 'pp'],
    ['cat', form.cat],
    ['sponsor', 'null'],
  ];
}

/**
 * Applies for a vendor account on the platform. The answer is read as JSON whatever the status;
 * it is accepted only with status 200 and `status` true. A refusal carries the server's message.
 * A 200 whose body is not the expected JSON leaves the outcome unknown; any other status with
 * such a body is a failure.
 */
export async function addVendor(form: VendorApplication): Promise<Outcome<RegistrationResult>> {
  const answer = await exchange({
    method: 'POST',
    base: Constant.base_url,
    path: 'manage/api/mv_list/add',
    form: registrationForm(form),
  });
  if (!answer.ok) return answer;
  const answered200 = answer.value.status === 200;
  const json = parseJson(answer.value.text);
  const decoded = json.ok
    ? decodeOutcome(json.value, (value) => decodeWith(registrationAnswer, value))
    : json;
  if (!decoded.ok) return answered200 ? { ok: true, value: { verdict: 'unknown' } } : decoded;
  const { status, message, mv_id } = decoded.value;
  return {
    ok: true,
    value:
      answered200 && status === true
        ? { verdict: 'accepted', mv_id, message }
        : { verdict: 'refused', message },
  };
}
