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

export type RegistrationResult =
  | { accepted: true; mv_id: string | undefined; message: string | undefined }
  | { accepted: false; message: string | undefined };

/** The form fields of a registration, in the order the platform reads them. */
export function registrationForm(form: VendorApplication): Fields {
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
 */
export async function addVendor(form: VendorApplication): Promise<Outcome<RegistrationResult>> {
  const answer = await exchange({
    method: 'POST',
    base: Constant.base_url,
    path: 'manage/api/mv_list/add',
    form: registrationForm(form),
  });
  if (!answer.ok) return answer;
  const json = parseJson(answer.value.text);
  if (!json.ok) return json;
  const decoded = decodeOutcome(json.value, (value) => decodeWith(registrationAnswer, value));
  if (!decoded.ok) return decoded;
  const { status, message, mv_id } = decoded.value;
  const accepted = answer.value.status === 200 && status === true;
  return {
    ok: true,
    value: accepted ? { accepted: true, mv_id, message } : { accepted: false, message },
  };
}
