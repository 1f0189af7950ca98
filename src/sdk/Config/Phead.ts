/**
 * The phone head: the host app's description of the device, the user and the
 * app. Every request carries it, and it is signed with `prdid` and `phoneid`.
 * It holds the login token and device identifiers, so it is never logged.
 * The host may leave fields out or add its own, hence every field is optional.
 */
export interface PheadFields {
  access_token: string;
  brand: string;
  channel: string;
  cityid: string;
  cversion: number;
  cversionname: string;
  deviceid: string;
  /** "width*height" in physical pixels. */
  dpi: string;
  gt_cid: string;
  imei: string;
  imsi: string;
  lang: string;
  lat: number;
  lng: number;
  oaid: string;
  phone: string;
  phoneNumber: string;
  phoneid: string;
  platform: string;
  prdid: string;
  pversion: number;
  sign_start_from: number;
  sys: string;
  type: number;
  user_works_count: number;
  /** "A" marks a user of test group A. */
  ab_user_type: string;
}

export type Phead = Partial<PheadFields> & Record<string, unknown>;
